import { describe, expect, it } from 'vitest';
import { createFakeAssets, FAKE_ASSET_ROOT } from '../../platform/assets/fake.ts';
import { inlineAppFiles } from './inlineAppFiles.ts';

const PAGE = `${FAKE_ASSET_ROOT}downloaded_assets/custompage_1_a/index.html`;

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
    const out = await inlineAppFiles(html, PAGE, FAKE_ASSET_ROOT, assets);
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
});
