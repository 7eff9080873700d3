export { createAppServices } from './AppServices.ts';
export type { AppServicesOptions } from './AppServices.ts';
export {
  AppServicesProvider,
  useAppConfig,
  useAppServices,
  useCoordinator,
  useNavigator,
  usePlatform,
  useScreenContext,
} from './AppServicesContext.tsx';
export { LazyRegistry } from './LazyRegistry.ts';
export { noAds, noRatePrompt, noSearch } from './ports.ts';
export type { AdsPort, AppServices, OpenLinkPort, PrivacyChoicesPort, RatePromptPort, ScreenContext, SearchHost, SearchHostOptions, SearchPort, SplashDelays } from './types.ts';
export { NO_STORE_SETTINGS, STORE_CLIENT, registerStoreClient } from './storeClientEntry.ts';
export type { StoreModule, StoreModuleLoader } from './storeClientEntry.ts';
