import type { AdUnit } from '../app/config';
import type {
  StartupBannerController,
  StartupInterstitialController,
  StartupNativeAdController,
  StartupPinger,
  StartupServices,
} from './ports.ts';

/**
 * Stand-ins used until the ads and telemetry modules provide the real services: they keep
 * the units they are given, take over no navigation and send nothing.
 */
export function placeholderStartupServices(): StartupServices {
  return {
    createInterstitialController: (): StartupInterstitialController & { units: AdUnit[] } => ({
      units: [],
      minIntervalMs: 0,
      addUnit(unit) {
        this.units.push(unit);
      },
      markReady() {},
      linkAndLoadUnits() {},
      onNavigate() {},
      intercept: () => false,
    }),
    createPinger: (): StartupPinger => ({}),
    bannerController: recordingController(),
    nativeAdController: unitList(),
    gatherConsent: async () => {},
    initAdMob: async () => true,
  };
}

function recordingController(): StartupBannerController & { units: AdUnit[] } {
  return {
    units: [],
    addUnit(unit) {
      this.units.push(unit);
    },
    linkUnits() {},
    onNavigate() {},
    intercept: () => false,
  };
}

function unitList(): StartupNativeAdController & { units: AdUnit[] } {
  return {
    units: [],
    addUnit(unit) {
      this.units.push(unit);
    },
  };
}
