import type { Clock, Random, Timers, TimerHandle } from '../../platform/index.ts';

/** The part of a single-subscription stream the splash listens to. */
export interface DelaySource {
  listen(onValue: (ms: number) => void): () => void;
}

export interface SplashTimerOptions {
  readonly delayMinMs: number;
  readonly delayMaxMs: number;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  /** The usage pinger's splash durations; each one reschedules the wait. */
  readonly delays: DelaySource;
  /** Runs once, when the wait is over. */
  readonly onDone: () => void;
}

/** A whole number of milliseconds, or 0 for a value that is not a usable duration. */
function duration(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
}

/**
 * How long the splash stays: a first delay drawn from min … max (both included), and every
 * value from the pinger reschedules it, counted from the previous scheduling. Framework-free,
 * so the screen only starts and disposes it.
 */
export class SplashTimer {
  /** When the current wait was last set; 0 until the first scheduling. */
  private scheduledAt = 0;
  private pending: TimerHandle | undefined;
  private cancelListening: (() => void) | undefined;
  private state: 'idle' | 'waiting' | 'finished' | 'disposed' = 'idle';

  constructor(private readonly options: SplashTimerOptions) {}

  /** The first delay: min + a uniform integer in 0 … max − min. */
  drawDelay(): number {
    const min = duration(this.options.delayMinMs);
    const max = Math.max(min, duration(this.options.delayMaxMs));
    return min + this.options.random.nextInt(max - min + 1);
  }

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'waiting';
    this.schedule(this.drawDelay());
    // Values that arrived before the splash was built are delivered now, in order.
    const cancel = this.options.delays.listen((ms) => {
      if (this.state === 'waiting') this.schedule(ms);
    });
    if (this.state === 'waiting') this.cancelListening = cancel;
    else this.cancel(cancel);
  }

  /** Schedules a wait of `ms`, counted from the previous scheduling when there was one. */
  schedule(ms: number): void {
    if (this.state !== 'waiting') return;
    const { clock, timers } = this.options;
    const now = clock.now();
    const d = duration(ms);
    const remaining = this.scheduledAt !== 0 ? Math.max(0, d - (now - this.scheduledAt)) : d;
    this.scheduledAt = now;
    timers.clearTimeout(this.pending);
    this.pending = timers.setTimeout(() => this.fire(), remaining);
  }

  /** Stops waiting without finishing (the screen went away). */
  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.options.timers.clearTimeout(this.pending);
    this.pending = undefined;
    this.stopListening();
  }

  get finished(): boolean {
    return this.state === 'finished';
  }

  private fire(): void {
    if (this.state !== 'waiting') return;
    this.state = 'finished';
    this.pending = undefined;
    // First, so a value arriving during the hand-over is not received.
    this.stopListening();
    this.options.onDone();
  }

  private stopListening(): void {
    const cancel = this.cancelListening;
    this.cancelListening = undefined;
    if (cancel) this.cancel(cancel);
  }

  private cancel(cancel: () => void): void {
    try {
      cancel();
    } catch {
      // A failed cancellation changes nothing for the splash.
    }
  }
}
