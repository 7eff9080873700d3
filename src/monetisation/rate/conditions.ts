import type { Preferences } from '../../platform/index.ts';
import { DAY_MS, type RateEvent } from './events.ts';

/**
 * One condition of the rate prompt: it keeps its state under its own keys, reacts to events,
 * and says whether the prompt may open.
 */
export interface RateCondition {
  /** Reads the condition's keys; absent keys take their defaults. Rejects on a mistyped value. */
  read(preferences: Preferences, prefix: string, now: number): Promise<void>;
  /** Writes every key of the condition. */
  write(preferences: Preferences, prefix: string): Promise<void>;
  /** Applies an event; true when the state must be saved. */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Postponing (later, or the system prompt) counts like "MAYBE LATER". */
const postpones = (event: RateEvent) => event === 'laterPressed' || event === 'systemReviewRequested';

/** Met once the current time is strictly later than `minimumDate`. */
export class MinimumDaysCondition implements RateCondition {
  static readonly KEY = 'minimumDate';
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async read(preferences: Preferences, prefix: string, now: number): Promise<void> {
    this.minimumDate = (await preferences.getInt(prefix + MinimumDaysCondition.KEY)) ?? now + this.minDays * DAY_MS;
  }

  async write(preferences: Preferences, prefix: string): Promise<void> {
    // Kept an integer, so the value reads back as one.
    await preferences.set(prefix + MinimumDaysCondition.KEY, Math.floor(this.minimumDate));
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (!postpones(event)) return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts launches; met once `launches` reaches `minLaunches`. */
export class MinimumLaunchesCondition implements RateCondition {
  static readonly KEY = 'launches';
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(preferences: Preferences, prefix: string): Promise<void> {
    this.launches = (await preferences.getInt(prefix + MinimumLaunchesCondition.KEY)) ?? 0;
  }

  async write(preferences: Preferences, prefix: string): Promise<void> {
    await preferences.set(prefix + MinimumLaunchesCondition.KEY, this.launches);
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (!postpones(event)) return false;
    this.launches -= this.remindLaunches;
    return true;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user rated the app or declined for good. */
export class DoNotOpenAgainCondition implements RateCondition {
  static readonly KEY = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async read(preferences: Preferences, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await preferences.getBool(prefix + DoNotOpenAgainCondition.KEY)) ?? false;
  }

  async write(preferences: Preferences, prefix: string): Promise<void> {
    await preferences.set(prefix + DoNotOpenAgainCondition.KEY, this.doNotOpenAgain);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
