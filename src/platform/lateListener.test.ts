import { describe, expect, it, vi } from 'vitest';
import { lateListener } from './lateListener.ts';

const handle = () => ({ remove: vi.fn(async () => {}) });

describe('lateListener', () => {
  it.each([
    { name: 'one handle', count: 1 },
    { name: 'several handles', count: 2 },
  ])('removes $name that arrive after the removal, and tells the listener it is gone', async ({ count }) => {
    const handles = Array.from({ length: count }, handle);
    let resolve!: (value: typeof handles | (typeof handles)[number]) => void;
    let live: () => boolean = () => true;
    const remove = lateListener((isLive) => {
      live = isLive;
      return new Promise((r) => (resolve = r));
    });
    expect(live()).toBe(true);
    remove();
    expect(live()).toBe(false);
    resolve(count === 1 ? handles[0] : handles);
    await Promise.resolve();
    await Promise.resolve();
    for (const h of handles) expect(h.remove).toHaveBeenCalledTimes(1);
  });

  it('removes handles that came before the removal once, and a failed add leaves nothing behind', async () => {
    const h = handle();
    const remove = lateListener(async () => h);
    await Promise.resolve();
    await Promise.resolve();
    remove();
    remove();
    expect(h.remove).toHaveBeenCalledTimes(1);
    const failed = lateListener(() => Promise.reject(new Error('no plugin')));
    await Promise.resolve();
    expect(failed).not.toThrow();
  });
});
