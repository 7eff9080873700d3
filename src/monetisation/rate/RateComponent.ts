import type { Clock, DevicePlatform, Preferences, Review } from '../../platform/index.ts';
import type { RateCondition } from './conditions.ts';
import type { RateEvent } from './events.ts';

export interface RateComponentSettings {
  /** Put in front of every key the conditions store. */
  readonly preferencesPrefix: string;
  readonly androidStoreIdentifier: string;
  readonly iosStoreIdentifier: string;
  /** Asked in this order. */
  readonly conditions: readonly RateCondition[];
}

export interface RateComponentDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly review: Review;
  readonly platform: DevicePlatform;
}

/**
 * The rate-prompt component: conditions kept in the preference store, the events they react
 * to, and the device-side calls. It draws nothing; the service opens the dialog.
 */
export class RateComponent {
  constructor(
    readonly settings: RateComponentSettings,
    private readonly deps: RateComponentDeps,
  ) {}

  get conditions(): readonly RateCondition[] {
    return this.settings.conditions;
  }

  /** Reads every condition, then raises "initialised" (which counts the launch and saves). */
  async init(): Promise<void> {
    const now = this.deps.clock.now();
    for (const condition of this.conditions) {
      await condition.read(this.deps.preferences, this.settings.preferencesPrefix, now);
    }
    await this.raise('initialised');
  }

  /**
   * Gives the event to every condition; when one asks for it, every condition writes its keys
   * and "saved" follows. The state changes at once; the returned promise settles once written.
   */
  raise(event: RateEvent): Promise<void> {
    const now = this.deps.clock.now();
    let save = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) save = true;
    }
    if (!save) return Promise.resolve();
    return this.save().then(() => this.raise('saved'));
  }

  private async save(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.write(this.deps.preferences, this.settings.preferencesPrefix);
    }
  }

  /** True when every condition is met. */
  shouldOpen(): boolean {
    const now = this.deps.clock.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Android always draws the app's own dialog; elsewhere the system prompt may stand in. */
  async isNativeDialogSupported(): Promise<boolean> {
    if (this.deps.platform === 'android') return false;
    return (await this.deps.review.isNativeDialogSupported()) === true;
  }

  launchNativeReviewDialog(): Promise<void> {
    return this.deps.review.launchNativeReviewDialog();
  }

  /** Opens the store page; the answer is of no use to the app. */
  async launchStore(): Promise<void> {
    const appId = this.deps.platform === 'ios' ? this.settings.iosStoreIdentifier : this.settings.androidStoreIdentifier;
    await this.deps.review.launchStore({ appId });
  }
}
