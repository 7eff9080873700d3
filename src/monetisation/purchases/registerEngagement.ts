import type { AppServices } from '../../shell/index.ts';
import { RatePromptService } from '../rate/RatePromptService.ts';
import { createPurchaseHandOver } from './purchaseHandOver.ts';
import { PurchaseUnlocks } from './PurchaseUnlocks.ts';

type EngagementHost = Pick<AppServices, 'platform' | 'coordinator' | 'ratePrompt'>;

/**
 * Plugs the rate prompt and in-app purchases into the services: the rate-prompt port, and the
 * coordinator's purchase step. Call once, before the root is attached; returns `services`.
 */
export function registerEngagement<S extends EngagementHost>(services: S): S {
  services.ratePrompt = new RatePromptService(services.platform);
  // One set for the process, so a page bought on one screen stays unlocked on the next.
  const unlocks = new PurchaseUnlocks();
  services.coordinator.setPurchaseHandOver(
    createPurchaseHandOver({ platform: services.platform, coordinator: services.coordinator, unlocks }),
  );
  return services;
}
