import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressScreen, registerScreen } from '../../app/screens.ts';
import type { AppConfig, PageConfig } from '../../app/config/index.ts';
import { pressWebPage, startPressRead, takePressRead } from './pressRead.ts';

/** Timers run by hand; `pending` is how many are waiting. */
function handTimers() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    setTimeout: (callback: () => void) => (waiting.set(next, callback), next++),
    clearTimeout: (handle: number | undefined) => void waiting.delete(handle ?? 0),
    fireAll: () => [...waiting.entries()].forEach(([handle, callback]) => (waiting.delete(handle), callback())),
    get pending() {
      return waiting.size;
    },
  };
}

function platform(text = '<p>page</p>') {
  const timers = handTimers();
  const readText = vi.fn((path: string) => Promise.resolve(`${text} ${path}`));
  return { assets: { readText }, timers };
}

afterEach(() => {
  // Whatever a case left held is let go before the next.
  takePressRead('a/index.html');
  takePressRead('b/index.html');
});

describe('the read a press starts', () => {
  it('is taken once by the open of that page, with one read however often the tile is pressed', async () => {
    const p = platform();
    startPressRead(p, 'a/index.html');
    startPressRead(p, 'a/index.html');
    expect(p.assets.readText).toHaveBeenCalledTimes(1);
    expect(takePressRead('b/index.html')).toBeUndefined();
    await expect(takePressRead('a/index.html')).resolves.toBe('<p>page</p> a/index.html');
    expect(takePressRead('a/index.html')).toBeUndefined();
    // Taken: its bound is no longer pending.
    expect(p.timers.pending).toBe(0);
  });

  it.each([
    ['its bound runs out', (p: ReturnType<typeof platform>) => p.timers.fireAll()],
    ['another page is pressed', (p: ReturnType<typeof platform>) => startPressRead(p, 'b/index.html')],
  ])('is let go when %s, so a later open reads the file afresh', (_, after) => {
    const p = platform();
    startPressRead(p, 'a/index.html');
    after(p);
    expect(takePressRead('a/index.html')).toBeUndefined();
  });

  it('reports a failed read to the open that takes it, never as an unhandled rejection', async () => {
    const p = platform();
    p.assets.readText.mockImplementationOnce(() => Promise.reject(new Error('gone')));
    startPressRead(p, 'a/index.html');
    await expect(takePressRead('a/index.html')).rejects.toThrow('gone');
    // A read that throws at once becomes a failed read too.
    p.assets.readText.mockImplementationOnce(() => {
      throw new Error('bad path');
    });
    startPressRead(p, 'a/index.html');
    await expect(takePressRead('a/index.html')).rejects.toThrow('bad path');
  });

  it('is started for pages of the app’s own files only, through the page kind’s press step', () => {
    const p = platform();
    const remove = registerScreen('custom', () => null as never, undefined, pressWebPage);
    const asset = { kind: 'custom', route: '/a', source: 'a/index.html', sourceIsAsset: true } as unknown as PageConfig;
    const site = { kind: 'custom', route: '/s', source: 'https://example.com/', sourceIsAsset: false } as unknown as PageConfig;
    // The open draws the configuration the app holds now, so the press reads that one's file.
    const app = { findPage: (route: string) => (route === '/a' ? { config: { ...asset, source: 'b/index.html' } } : undefined) } as unknown as AppConfig;
    try {
      pressScreen(site, app, p);
      expect(p.assets.readText).not.toHaveBeenCalled();
      pressScreen(asset, app, p);
      expect(p.assets.readText).toHaveBeenCalledWith('b/index.html');
      expect(takePressRead('b/index.html')).toBeDefined();
    } finally {
      remove();
    }
    // Never throws, even when the lookup does.
    expect(() => pressScreen(asset, { findPage: () => { throw new Error('broken'); } } as unknown as AppConfig, p)).not.toThrow();
  });
});
