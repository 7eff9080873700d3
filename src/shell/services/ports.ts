import type { AdsPort, RatePromptPort, SearchPort } from './types.ts';

export const noAds: AdsPort = {
  buildBannerSlot: () => null,
  buildNativeAdCard: () => null,
};

export const noRatePrompt: RatePromptPort = {
  checkRatePrompt: () => {},
};

export const noSearch: SearchPort = {
  useSearchHost: () => null,
};
