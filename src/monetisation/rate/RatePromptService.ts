import { createElement } from 'react';
import type { RatePromptConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import type { RatePromptPort, ScreenContext } from '../../shell/index.ts';
import { DoNotOpenAgainCondition, MinimumDaysCondition, MinimumLaunchesCondition } from './conditions.ts';
import type { RateEvent } from './events.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { RateComponent } from './RateComponent.ts';
import type { RateChoice } from './RateDialog.tsx';

// A chunk of its own: most launches never show it.
const rateDialog = lazyView(() => import('./RateDialog.tsx').then((module) => module.RateDialog));

/** Loads the rate dialog's code (tests that draw it at once). */
export async function loadRateDialog(): Promise<void> {
  await rateDialog.load();
}

const CHOICE_EVENTS: Record<RateChoice, RateEvent> = { rate: 'ratePressed', later: 'laterPressed', no: 'noPressed' };

/** Prefix of every key the rate prompt stores. */
export const RATE_PREFIX = 'rateApp_';

export type RatePromptPlatform = Pick<Platform, 'preferences' | 'clock' | 'review' | 'device' | 'crashReporter' | 'log'>;

/**
 * Asks the user to rate the app once the stored conditions hold. One per process: the root
 * calls `initRatePrompt`, every page frame calls `checkRatePrompt` after it was built.
 */
export class RatePromptService implements RatePromptPort {
  private component: RateComponent | undefined;
  private settings: RatePromptConfig | undefined;
  private isReady = false;
  /** A prompt is being decided or shown; further checks do nothing meanwhile. */
  private prompting = false;
  /** The last screen that asked before the component was ready; it is asked for again then. */
  private waiting: ScreenContext | undefined;

  constructor(private readonly platform: RatePromptPlatform) {}

  /** The component, once `initRatePrompt` created it (only when enabled). */
  get rateComponent(): RateComponent | undefined {
    return this.component;
  }

  get config(): RatePromptConfig | undefined {
    return this.settings;
  }

  /** True once the component has read and saved its state. */
  get ready(): boolean {
    return this.isReady;
  }

  init(config: RatePromptConfig): Promise<void> {
    return this.initRatePrompt(config);
  }

  /**
   * Configures the prompt once. Disabled: nothing is read or written. Rejects when the stored
   * state cannot be read or written; `ready` then stays false for the process.
   */
  async initRatePrompt(config: RatePromptConfig): Promise<void> {
    if (this.settings) return;
    this.settings = config;
    if (!config.enabled) return;
    const platform = this.platform.device.platform();
    this.component = new RateComponent(
      {
        preferencesPrefix: RATE_PREFIX,
        androidStoreIdentifier: config.storeIdentifier,
        iosStoreIdentifier: '',
        conditions: [
          new MinimumDaysCondition(config.minDays, config.remindDays),
          new MinimumLaunchesCondition(0, 0),
          new DoNotOpenAgainCondition(),
        ],
      },
      { preferences: this.platform.preferences, clock: this.platform.clock, review: this.platform.review, platform },
    );
    await this.component.init();
    this.isReady = true;
    // The first screen is usually built before the stored state has been read.
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.checkRatePrompt(waiting);
  }

  checkRatePrompt = (screen: ScreenContext): void => {
    const component = this.component;
    if (!this.settings?.enabled) return;
    if (!this.isReady || !component) {
      this.waiting = screen;
      return;
    }
    if (this.prompting) return;
    if (!component.shouldOpen()) return;
    this.prompting = true;
    this.prompt(component, screen, this.settings.message)
      .catch((error: unknown) => this.report(error))
      .finally(() => {
        this.prompting = false;
      });
  };

  private async prompt(component: RateComponent, screen: ScreenContext, message: string): Promise<void> {
    if (await component.isNativeDialogSupported()) {
      this.raise(component, 'systemReviewRequested');
      await component.launchNativeReviewDialog();
      return;
    }
    this.raise(component, 'dialogOpened');
    let chosen: RateChoice | undefined;
    const onChoice = (choice: RateChoice) => {
      chosen = choice;
      this.raise(component, CHOICE_EVENTS[choice]);
    };
    // The dialog is an overlay route: back, a tap on the scrim or Escape remove it unchosen.
    rateDialog.prefetch();
    // It covers the page: a banner drawn above the app hides until it closes.
    const uncover = screen.services.platform.ads.coverBanners();
    await screen.navigator.push(createElement(rateDialog.View, { message, onChoice }), { overlay: true }).finally(uncover);
    if (chosen === undefined) this.raise(component, 'laterPressed');
    if (chosen === 'rate') {
      // The dialog has closed by now; a failed launch is not the user's concern.
      await component.launchStore().catch((error: unknown) => this.platform.log.log(`Rate app: store launch failed: ${String(error)}`));
    }
  }

  /** The state changes at once; a failed save is reported and costs nothing else. */
  private raise(component: RateComponent, event: RateEvent): void {
    component.raise(event).catch((error: unknown) => this.report(error));
  }

  private report(error: unknown): void {
    void this.platform.crashReporter.captureException(error);
  }
}
