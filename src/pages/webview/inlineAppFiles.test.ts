import { describe, expect, it } from 'vitest';
import { createFakeAssets, FAKE_ASSET_ROOT } from '../../platform/assets/fake.ts';
import { offlineReadable } from './folderFile.ts';
import { inlineAppFiles } from './inlineAppFiles.ts';

const FOLDER = `${FAKE_ASSET_ROOT}downloaded_assets/custompage_1_a/`;
const PAGE = `${FOLDER}index.html`;

describe('inlineAppFiles', () => {
  it("writes the app's own style sheets, scripts and pictures into the document, and leaves the rest", async () => {
    const assets = createFakeAssets({
      'downloaded_assets/guide.css': 'h1 { color: green }',
      'downloaded_assets/custompage_1_a/app.js': 'document.title = "</script>";',
      'downloaded_assets/custompage_1_a/a.png': 'png',
    });
    const html =
      '<!doctype html><html><head><link rel="stylesheet" href="../guide.css" media="screen">' +
      '<link rel="stylesheet" href="https://cdn.example/x.css"><script src="app.js"></script>' +
      '<script type="module" src="mod.js"></script></head>' +
      '<body><img src="a.png#x"><img src="missing.png"><img src="https://cdn.example/b.png"></body></html>';
    const out = await inlineAppFiles(html, PAGE, offlineReadable(FOLDER, FAKE_ASSET_ROOT), assets);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(out.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.querySelector('style')?.textContent).toBe('h1 { color: green }');
    expect(doc.querySelector('style')?.getAttribute('media')).toBe('screen');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('https://cdn.example/x.css');
    const [classic, module] = doc.querySelectorAll('script');
    expect(classic.hasAttribute('src')).toBe(false);
    expect(classic.textContent).toBe('document.title = "<\\/script>";');
    expect(module.getAttribute('src')).toBe('mod.js');
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `data:text/plain;base64,${btoa('png')}`,
      'missing.png',
      'https://cdn.example/b.png',
    ]);
  });

  it("reads nothing outside what it may: the app's configuration and index stay unread by style, script and picture", async () => {
    const assets = createFakeAssets({
      'app-config.json': '{"secret":1}',
      'index.html': '<title>app</title>',
      'downloaded_assets/custompage_2_b/b.png': 'b',
    });
    const html =
      '<html><head><link rel="stylesheet" href="../../app-config.json"><script src="../../index.html"></script></head>' +
      '<body><img src="../../app-config.json"><img src="../%2e%2e/index.html"><img src="../custompage_2_b/b.png"></body></html>';
    const out = await inlineAppFiles(html, PAGE, offlineReadable(FOLDER, FAKE_ASSET_ROOT), assets);
    expect(out).not.toContain('secret');
    expect(out).not.toContain('<title>app');
    expect(out).not.toContain('data:');
    expect(out).toContain('href="../../app-config.json"');
  });
});
