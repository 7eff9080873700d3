import type { AppServices } from '../../shell/index.ts';
import { RatePromptService } from '../rate/index.ts';
import { createPurchaseHandOver } from './purchaseHandOver.ts';
import { PurchaseUnlocks } from './PurchaseUnlocks.ts';

export interface Engagement {
  readonly ratePrompt: RatePromptService;
  readonly unlocks: PurchaseUnlocks;
}

/**
 * Plugs the rate prompt and in-app purchases into the services: the rate-prompt port, and the
 * coordinator's purchase step. Call once, before the root is attached.
 */
export function registerEngagement(services: Pick<AppServices, 'platform' | 'coordinator' | 'ratePrompt'>): Engagement {
  const ratePrompt = new RatePromptService(services.platform);
  const unlocks = new PurchaseUnlocks();
  services.ratePrompt = ratePrompt;
  services.coordinator.setPurchaseHandOver(
    createPurchaseHandOver({ platform: services.platform, coordinator: services.coordinator, unlocks }),
  );
  return { ratePrompt, unlocks };
}
