// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin, ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { appIcons, appManifest, iconSourceOf, offlineAppPlugins, RETIRING_SERVICE_WORKER } from './offline-app.ts';

const EXAMPLE = join(import.meta.dirname, '../apps/example');
const example = JSON.parse(readFileSync(join(EXAMPLE, 'app.json'), 'utf8'));

describe('web app manifest', () => {
  it('names the app and takes its colours from the theme', () => {
    expect(appManifest(example)).toMatchObject({
      name: 'Herb Garden Guide',
      short_name: 'Herb Garden Guide',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#206150',
      background_color: '#f1f7f5',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
  });

  it('falls back to plain values for a config without title or colours', () => {
    expect(appManifest({ theme: { colourScheme: { primary: 'red' } } })).toMatchObject({
      name: 'App',
      theme_color: '#ffffff',
      background_color: '#ffffff',
    });
  });

  it.each([
    ['the splash centre picture', example, join(EXAMPLE, example.splash.centreImage)],
    ['no picture (no splash)', {}, undefined],
  ])('makes square PNG icons of every size from %s', async (_, json, source) => {
    expect(iconSourceOf(json) && join(EXAMPLE, iconSourceOf(json)!)).toBe(source);
    const icons = await appIcons(source, '#f1f7f5');
    for (const [size, png] of icons) {
      expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: size, height: size });
    }
    expect([...icons.keys()]).toEqual([192, 512]);
  });
});

describe('dev server', () => {
  it('answers the worker address with a worker that removes itself and its caches', () => {
    const plugin = offlineAppPlugins({ appDir: EXAMPLE })[0] as Plugin;
    const handlers: ((req: { url: string }, res: unknown, next: () => void) => void)[] = [];
    const server = { middlewares: { use: (handler: (typeof handlers)[number]) => handlers.push(handler) } };
    (plugin.configureServer as (server: ViteDevServer) => void)(server as unknown as ViteDevServer);
    const sent: { headers: Record<string, string>; body?: string } = { headers: {} };
    const res = { setHeader: (name: string, value: string) => (sent.headers[name] = value), end: (body: string) => (sent.body = body) };
    let passedOn = 0;
    handlers[0]({ url: '/sw.js?v=1' }, res, () => passedOn++);
    handlers[0]({ url: '/index.html' }, res, () => passedOn++);
    expect(sent.body).toBe(RETIRING_SERVICE_WORKER);
    expect(sent.headers['Cache-Control']).toBe('no-store');
    expect(passedOn).toBe(1);
    expect(RETIRING_SERVICE_WORKER).toMatch(/registration\.unregister\(\)/);
    expect(RETIRING_SERVICE_WORKER).toMatch(/caches\.delete/);
  });
});
