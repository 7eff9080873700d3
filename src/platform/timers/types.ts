/** Handle of one pending timer. */
export type TimerHandle = number;

/** One-shot timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Cancels a pending timer; unknown, fired or absent handles are ignored. */
  clearTimeout(handle: TimerHandle | undefined): void;
}
