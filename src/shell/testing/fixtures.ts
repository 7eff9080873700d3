// Small hand-built fixtures for the shell's tests.
import type { AppConfig, PageConfig, PageEntry, ThemeConfig } from '../../app/config/index.ts';

export function page(overrides: Partial<PageConfig> & { route: string }): PageConfig {
  return {
    kind: 'custom',
    icon: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' },
    title: 'Page ' + overrides.route,
    searchMode: 'none',
    description: '',
    tags: [],
    navigationStyle: 'backButton',
    extraActions: [],
    showBanner: false,
    bannerSlots: [],
    interstitialSlots: [],
    requiredPermissions: [],
    iapProductId: 'null',
    source: 'index.html',
    sourceIsAsset: true,
    openLinksExternally: false,
    fitToWidth: true,
    ...overrides,
  } as PageConfig;
}

export function appConfig(pages: PageConfig[], overrides: Partial<AppConfig> = {}): AppConfig {
  const entries: PageEntry[] = pages.map((config) => ({ config, items: new Map() }));
  return {
    title: 'Test app',
    appVersion: '1.0.0',
    versionCode: 1,
    appId: 'test',
    builderVersion: '2.30.8',
    pages: entries,
    theme: {} as ThemeConfig,
    drawer: { entries: [], headerTitle: '', headerSubtitle: '' },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialDelayMs: 0,
    initialRoute: pages[0]?.route ?? '/',
    analytics: { serverBase: '', appKey: '', signingKey: '' },
    ratePrompt: { enabled: false, minDays: 0, remindDays: 0, storeIdentifier: '', message: '' },
    crashReport: { userId: '', dsn: '' },
    findPage: (route: string) => entries.find((entry) => entry.config.route === route),
    ...overrides,
  };
}
