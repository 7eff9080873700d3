import { describe, expect, it } from 'vitest';
import { afterNextPaint, NO_FRAME_DELAY_MS } from './afterNextPaint.ts';

/** A window whose frames and timers the test releases by hand. */
function scriptedWindow({ frames = true, tasks = false } = {}) {
  const frameCallbacks: (() => void)[] = [];
  const posted: { callback: () => void; priority: string }[] = [];
  const timers = new Map<number, { callback: () => void; ms: number }>();
  let next = 1;
  const win = {
    setTimeout: (callback: () => void, ms: number) => (timers.set(next, { callback, ms }), next++),
    clearTimeout: (handle: number) => void timers.delete(handle),
    ...(frames ? { requestAnimationFrame: (callback: () => void) => (frameCallbacks.push(callback), 0) } : {}),
    ...(tasks ? { scheduler: { postTask: (callback: () => void, { priority }: { priority: string }) => (posted.push({ callback, priority }), Promise.resolve()) } } : {}),
  };
  const fire = (ms: number) => {
    for (const [handle, timer] of [...timers]) {
      if (timer.ms !== ms) continue;
      timers.delete(handle);
      timer.callback();
    }
  };
  return {
    win: win as unknown as Parameters<typeof afterNextPaint>[1],
    frame: () => frameCallbacks.splice(0).forEach((callback) => callback()),
    fire,
    pending: () => timers.size,
    posted,
    runPosted: () => posted.splice(0).forEach(({ callback }) => callback()),
  };
}

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and drops its fallback', () => {
    const page = scriptedWindow();
    const runs: string[] = [];
    afterNextPaint(() => runs.push('run'), page.win);
    page.fire(0);
    expect(runs).toEqual([]);
    page.frame();
    // Still inside the frame: the paint comes first.
    expect(runs).toEqual([]);
    page.fire(0);
    expect(runs).toEqual(['run']);
    expect(page.pending()).toBe(0);
  });

  it.each([
    ['a page that draws no frame', true],
    ['a window without frames', false],
  ])('still runs, once, on %s', (_name, frames) => {
    const page = scriptedWindow({ frames });
    const runs: string[] = [];
    afterNextPaint(() => runs.push('run'), page.win);
    page.fire(NO_FRAME_DELAY_MS);
    page.frame();
    page.fire(0);
    expect(runs).toEqual(['run']);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('runs nothing once cancelled %s, and leaves no timer', (_name, framed) => {
    const page = scriptedWindow();
    const runs: string[] = [];
    const cancel = afterNextPaint(() => runs.push('run'), page.win);
    if (framed) page.frame();
    cancel();
    page.frame();
    page.fire(0);
    page.fire(NO_FRAME_DELAY_MS);
    expect(runs).toEqual([]);
    expect(page.pending()).toBe(0);
  });
});

describe('afterNextPaint for work the user waits for', () => {
  it.each([
    ['goes before other waiting tasks where the browser prioritises tasks', true],
    ['falls back to a timer where it does not', false],
  ])('%s, still after the frame', (_name, tasks) => {
    const page = scriptedWindow({ tasks });
    const runs: string[] = [];
    afterNextPaint(() => runs.push('run'), page.win, { urgent: true });
    page.runPosted();
    page.fire(0);
    expect(runs).toEqual([]);
    page.frame();
    expect(runs).toEqual([]);
    expect(page.posted.map((task) => task.priority)).toEqual(tasks ? ['user-blocking'] : []);
    page.runPosted();
    page.fire(0);
    expect(runs).toEqual(['run']);
    expect(page.pending()).toBe(0);
  });

  it('runs nothing once cancelled between the frame and its task, and ordinary waits keep the timer', () => {
    const page = scriptedWindow({ tasks: true });
    const runs: string[] = [];
    const cancel = afterNextPaint(() => runs.push('urgent'), page.win, { urgent: true });
    afterNextPaint(() => runs.push('ordinary'), page.win);
    page.frame();
    cancel();
    page.runPosted();
    expect(runs).toEqual([]);
    page.fire(0);
    page.fire(NO_FRAME_DELAY_MS);
    expect(runs).toEqual(['ordinary']);
    expect(page.pending()).toBe(0);
  });
});
