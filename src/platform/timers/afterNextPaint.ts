/**
 * The longest wait for a frame: a hidden page draws none, and the work waiting here must still
 * run.
 */
export const NO_FRAME_DELAY_MS = 100;

/** The browser's prioritised task queue, where there is one. */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

type FrameWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  requestAnimationFrame?: Window['requestAnimationFrame'];
  scheduler?: TaskScheduler;
};

export interface AfterNextPaintOptions {
  /**
   * The work is what the user waits for after an input (a keystroke's results): its task goes
   * before the page's other waiting tasks where the browser can prioritise tasks, rather than
   * behind them as a timer's would.
   */
  readonly urgent?: boolean;
}

/**
 * Runs `callback` once, in a task of its own after the browser has painted its next frame: what
 * a keystroke changed on screen is painted before work that the keystroke started. Without a
 * frame within `NO_FRAME_DELAY_MS` it runs all the same. Returns the function that cancels it.
 */
export function afterNextPaint(callback: () => void, win: FrameWindow = window, options: AfterNextPaintOptions = {}): () => void {
  let done = false;
  let queued: ReturnType<Window['setTimeout']> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    win.clearTimeout(fallback);
    callback();
  };
  const fallback = win.setTimeout(run, NO_FRAME_DELAY_MS);
  const scheduler = options.urgent ? win.scheduler : undefined;
  // A frame's callbacks run just before it is drawn; a task queued from one runs after it.
  const queue =
    scheduler && typeof scheduler.postTask === 'function'
      ? () => {
          // A cancelled task is one that finds `done` set, so nothing is left to abort.
          void scheduler.postTask(run, { priority: 'user-blocking' });
        }
      : () => (queued = win.setTimeout(run, 0));
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(queue);
  return () => {
    done = true;
    win.clearTimeout(fallback);
    if (queued !== undefined) win.clearTimeout(queued);
  };
}
