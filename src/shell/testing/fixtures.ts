// Small hand-built fixtures for the shell's tests.
import type { AppConfig, PageConfig, PageEntry } from '../../app/config/index.ts';
import { buildAppTheme } from '../../app/theme/index.ts';
import { exampleThemeSpec } from '../../app/theme/exampleTheme.fixture.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { createAppServices, type AppServices, type AppServicesOptions } from '../services/index.ts';

/**
 * Built once when the module loads and shared by every configuration from appConfig, so a test
 * that changed it would affect the others in the same module instance.
 */
export const appTheme = buildAppTheme(exampleThemeSpec);

/**
 * A complete page from just a route, which is required because the default title is made from it.
 * The overrides are spread last and win over every default; the cast means the compiler does not
 * check that the merged object is a valid PageConfig.
 */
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

/**
 * Wraps each page in an entry with an empty item map of its own. The first page is the initial
 * route, or '/' when the list is empty.
 */
export function appConfig(pages: PageConfig[], overrides: Partial<AppConfig> = {}): AppConfig {
  const entries: PageEntry[] = pages.map((config) => ({ config, items: new Map() }));
  return {
    title: 'Test app',
    appVersion: '1.0.0',
    versionCode: 1,
    appId: 'test',
    builderVersion: '2.30.8',
    pages: entries,
    theme: appTheme,
    drawer: { entries: [], headerTitle: '', headerSubtitle: '' },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialDelayMs: 0,
    initialRoute: pages[0]?.route ?? '/',
    analytics: { serverBase: '', appKey: '', signingKey: '' },
    ratePrompt: { enabled: false, minDays: 0, remindDays: 0, storeIdentifier: '', message: '' },
    crashReport: { userId: '', dsn: '' },
    // Searches the entries made from the `pages` argument and returns the first match. Overriding
    // `pages` alone therefore leaves findPage and initialRoute on the old list.
    findPage: (route: string) => entries.find((entry) => entry.config.route === route),
    ...overrides,
  };
}

export interface TestServices {
  services: AppServices;
  platform: FakePlatform;
}

/** Services over a fake platform; ports as given, defaults otherwise. */
export function testServices(
  config: AppConfig,
  ports: Omit<AppServicesOptions, 'config' | 'platform'> = {},
): TestServices {
  // A new fake per call, so recorded calls and stored values are not shared between tests. The
  // type of `ports` excludes `platform`, which keeps the returned fake the one the services run
  // on.
  const platform = createFakePlatform();
  return { services: createAppServices({ config, platform, ...ports }), platform };
}
