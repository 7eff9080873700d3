import type { AppConfig } from '../../app/config/index.ts';
import type { Platform } from '../../platform/index.ts';
import { SingleSubscriptionStream } from '../../ui/stream.ts';
import { NavigationCoordinator } from '../coordinator/index.ts';
import { Navigator } from '../navigator/index.ts';
import { NoticeCenter } from '../notices/NoticeCenter.ts';
import { LazyRegistry } from './LazyRegistry.ts';
import { noAds, noRatePrompt, noSearch } from './ports.ts';
import type { StoreModuleLoader } from './storeClientEntry.ts';
import type { AdsPort, AppServices, PrivacyChoicesPort, OpenLinkPort, RatePromptPort, ScreenContext, SearchPort, SplashDelays } from './types.ts';

export interface AppServicesOptions {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly ads?: AdsPort;
  readonly privacyChoices?: PrivacyChoicesPort;
  readonly ratePrompt?: RatePromptPort;
  readonly search?: SearchPort;
  readonly openLink?: OpenLinkPort;
  readonly loadStoreModule?: StoreModuleLoader;
  readonly splashDelays?: SingleSubscriptionStream<SplashDelays>;
}

/** Creates the services; ports that no feature fills yet get defaults that do nothing. */
export function createAppServices(options: AppServicesOptions): AppServices {
  const lazy = new LazyRegistry();
  return {
    config: options.config,
    platform: options.platform,
    navigator: new Navigator({ log: (line) => options.platform.log.log(line) }),
    coordinator: new NavigationCoordinator<ScreenContext>(options.platform.permissions),
    ads: options.ads ?? noAds,
    ratePrompt: options.ratePrompt ?? noRatePrompt,
    search: options.search ?? noSearch,
    notices: new NoticeCenter(),
    splashDelays: options.splashDelays ?? new SingleSubscriptionStream<SplashDelays>(),
    ...(options.privacyChoices ? { privacyChoices: options.privacyChoices } : {}),
    ...(options.openLink ? { openLink: options.openLink } : {}),
    ...(options.loadStoreModule ? { loadStoreModule: options.loadStoreModule } : {}),
    registerLazy: (name, factory) => lazy.register(name, factory),
    getLazy: (name) => lazy.get(name),
  };
}
