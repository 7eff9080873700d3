import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './web.ts';

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

const setVisibility = (next: DocumentVisibilityState) => {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => setVisibility('visible'));

describe('web lifecycle', () => {
  it('reports hiding as paused and showing as resumed, once each', () => {
    const states: string[] = [];
    const stop = createWebLifecycle().subscribe((state) => states.push(state));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
