/**
 * The longest wait for a frame: a hidden page draws none, and the work waiting here must still
 * run.
 */
export const NO_FRAME_DELAY_MS = 100;

type FrameWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  requestAnimationFrame?: Window['requestAnimationFrame'];
};

/**
 * Runs `callback` once, in a task of its own after the browser has painted its next frame: what
 * a keystroke changed on screen is painted before work that the keystroke started. Without a
 * frame within `NO_FRAME_DELAY_MS` it runs all the same. Returns the function that cancels it.
 */
export function afterNextPaint(callback: () => void, win: FrameWindow = window): () => void {
  let done = false;
  let queued: ReturnType<Window['setTimeout']> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    win.clearTimeout(fallback);
    callback();
  };
  const fallback = win.setTimeout(run, NO_FRAME_DELAY_MS);
  // A frame's callbacks run just before it is drawn; a task queued from one runs after it.
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => (queued = win.setTimeout(run, 0)));
  return () => {
    done = true;
    win.clearTimeout(fallback);
    if (queued !== undefined) win.clearTimeout(queued);
  };
}
