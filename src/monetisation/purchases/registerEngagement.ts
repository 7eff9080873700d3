import type { RatePromptConfig } from '../../app/config/index.ts';
import type { AppServices, PurchaseHandOver, RatePromptPort, ScreenContext } from '../../shell/index.ts';
import type { RatePromptPlatform } from '../rate/RatePromptService.ts';
import type { PurchaseHandOverDeps } from './purchaseHandOver.ts';
import { PurchaseUnlocks } from './PurchaseUnlocks.ts';

type EngagementHost = Pick<AppServices, 'platform' | 'coordinator' | 'ratePrompt'>;

/**
 * Plugs the rate prompt and in-app purchases into the services: the rate-prompt port, and the
 * coordinator's purchase step. Call once, before the root is attached; returns `services`.
 */
export function registerEngagement<S extends EngagementHost>(services: S): S {
  services.ratePrompt = lazyRatePrompt(services.platform);
  // One set for the process, so a page bought on one screen stays unlocked on the next.
  const unlocks = new PurchaseUnlocks();
  services.coordinator.setPurchaseHandOver(
    lazyPurchaseHandOver({ platform: services.platform, coordinator: services.coordinator, unlocks }),
  );
  return services;
}

// A chunk of its own, fetched once more when the first fetch fails: no first screen sells
// anything, so its code comes when a page for sale is first opened, or ahead of that.
const loadHandOver = () => import('./purchaseHandOver.ts').catch(() => import('./purchaseHandOver.ts'));

/** Fetches the purchase step's code ahead of the first page for sale; never rejects. */
export function prefetchPurchaseHandOver(): Promise<void> {
  return loadHandOver().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The purchase step, its code loaded on first use. A failed load rejects that opening (the
 * coordinator's caller reports it) and is tried again on the next.
 */
function lazyPurchaseHandOver(deps: PurchaseHandOverDeps): PurchaseHandOver {
  let handOver: PurchaseHandOver | undefined;
  return async (request) => {
    handOver ??= (await loadHandOver()).createPurchaseHandOver(deps);
    await handOver(request);
  };
}

// A chunk of its own, fetched once more when the first fetch fails: the first screen draws
// nothing of the prompt, and an app with the prompt off never fetches it.
const loadRatePrompt = () => import('../rate/RatePromptService.ts').catch(() => import('../rate/RatePromptService.ts'));

/**
 * The rate prompt, its code loaded when the root hands it its settings. The last screen that
 * asks before then is passed on, as the prompt itself does while it reads its stored state.
 */
function lazyRatePrompt(platform: RatePromptPlatform): RatePromptPort {
  let service: RatePromptPort | undefined;
  let waiting: ScreenContext | undefined;
  let started: Promise<void> | undefined;
  return {
    init(config: RatePromptConfig) {
      if (!config.enabled) return;
      started ??= loadRatePrompt().then((module) => {
        const loaded = new module.RatePromptService(platform);
        service = loaded;
        const initialised = loaded.init(config);
        if (waiting) loaded.checkRatePrompt(waiting);
        waiting = undefined;
        return initialised;
      });
      return started;
    },
    checkRatePrompt(screen) {
      if (service) service.checkRatePrompt(screen);
      else if (started) waiting = screen;
    },
  };
}
