import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../app/config/index.ts';
import { PAGE_READ_FRESH_MS, pageFilePrefetch, startPageFileRead, takePageFileRead } from './pageFileReads.ts';

function assetsReading(answer: (path: string) => Promise<string> = async (path) => `<p>${path}</p>`) {
  return { url: (path: string) => new URL(path, 'https://localhost/').href, readText: vi.fn(answer) };
}

describe('a page file read begun at the tap', () => {
  it('is taken once by the page it was begun for, and the file is read once', async () => {
    const assets = assetsReading();
    startPageFileRead(assets, 'downloaded_assets/a/index.html', 1000);
    startPageFileRead(assets, 'downloaded_assets/a/index.html', 1001);
    expect(takePageFileRead(assets, 'downloaded_assets/b/index.html', 1002)).toBeUndefined();
    await expect(takePageFileRead(assets, 'downloaded_assets/a/index.html', 1002)).resolves.toBe('<p>downloaded_assets/a/index.html</p>');
    expect(takePageFileRead(assets, 'downloaded_assets/a/index.html', 1003)).toBeUndefined();
    expect(assets.readText).toHaveBeenCalledTimes(1);
  });

  it('is left alone once stale: the page reads the file itself', () => {
    const assets = assetsReading();
    startPageFileRead(assets, 'downloaded_assets/a/index.html', 0);
    expect(takePageFileRead(assets, 'downloaded_assets/a/index.html', PAGE_READ_FRESH_MS)).toBeUndefined();
  });

  it("hands its failure to the page that takes it, and fails quietly when none does", async () => {
    const assets = assetsReading(() => Promise.reject(new Error('HTTP 404')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startPageFileRead(assets, 'downloaded_assets/a/index.html');
      startPageFileRead(assets, 'downloaded_assets/b/index.html');
      await expect(takePageFileRead(assets, 'downloaded_assets/a/index.html')).rejects.toThrow('HTTP 404');
      await new Promise((ok) => setTimeout(ok, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    { name: 'a custom page of the app', page: { kind: 'custom', source: 'downloaded_assets/a/index.html', sourceIsAsset: true }, reads: 1 },
    { name: 'a website page', page: { kind: 'custom', source: 'https://example.com/', sourceIsAsset: false }, reads: 0 },
    { name: 'the About page', page: { kind: 'about' }, reads: 0 },
  ])('opening $name begins $reads read(s) and never takes the navigation over', ({ page, reads }) => {
    const assets = assetsReading();
    const prefetch = pageFilePrefetch(assets);
    prefetch.onNavigate(page as unknown as PageConfig);
    expect(prefetch.intercept(page as unknown as PageConfig, () => {})).toBe(false);
    expect(assets.readText).toHaveBeenCalledTimes(reads);
  });
});
