import { KNOWN_ACTIVATION_MS } from './types.ts';

/**
 * The bookkeeping behind `takeFrameActivation`, apart from where its readings come from.
 *
 * The browser only says whether the window is active now, not since when nor how often, and an
 * activation stays for seconds and across several taps. So the ledger remembers the last
 * activation that is not a frame's to spend: the app's own input, or one it has spent. The
 * activation seen now is a new one only once that one has lapsed: seen inactive since, or older
 * than any browser keeps one (`KNOWN_ACTIVATION_MS`).
 */
export class ActivationLedger {
  private known: number;
  private lapsed = false;
  private run = 0;

  constructor(
    private readonly now: () => number,
    /** The browser's transient activation of the app window; undefined where it has none. */
    private readonly active: () => boolean | undefined,
  ) {
    // Whatever activation there is at start (the tap that opened the app) is not a frame's.
    this.known = now();
  }

  /** The app's own tap or key: the activation it gives belongs to the app's controls. */
  appInput(): void {
    if (this.hasLapsed()) this.run += 1;
    this.known = this.now();
    this.lapsed = false;
  }

  /** The browser's reading, whatever gave the activation. */
  isActive(): boolean {
    const active = this.active();
    if (active === false) this.lapsed = true;
    return active === true;
  }

  /**
   * Counts runs of the app's own input: a new run starts with input that comes after the
   * last known activation lapsed, so input that keeps an activation going stays in its run.
   */
  appInputRun(): number {
    return this.run;
  }

  private hasLapsed(): boolean {
    return this.lapsed || this.now() - this.known > KNOWN_ACTIVATION_MS;
  }

  take(): boolean {
    const active = this.active();
    if (active !== true) {
      if (active === false) this.lapsed = true;
      return false;
    }
    if (!this.hasLapsed()) return false;
    this.known = this.now();
    this.lapsed = false;
    return true;
  }
}
