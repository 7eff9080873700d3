// Hand-built dashboard, drawer and About records for the shell screens' tests.
import type {
  AboutPageConfig,
  AppConfig,
  DashboardConfig,
  DashboardItem,
  NativeAdCardConfig,
  PageConfig,
  PageEntry,
  PageTile,
  TitleListGroupConfig,
} from '../../app/config/index.ts';
import { appConfig, page } from '../testing/fixtures.ts';

const noBorder = { cornerRadius: 30, sideColour: 0xff15473a, sideWidth: 1, sideStyle: 'solid' } as const;
/**
 * One object shared by the tiles `tileFor` builds: a test that wants other margins should override
 * it, as changing it in place would reach other tiles.
 */
const margin = { left: 10, top: 10, right: 10, bottom: 0 };

/**
 * The image folder is the target's route without its leading slash, so "/about" would give
 * "downloaded_assets/about/". Overrides are spread last and replace whole fields: a partial
 * `margin` is not merged with the default one.
 */
export function tileFor(target: PageConfig, overrides: Partial<PageTile> = {}): PageTile {
  return {
    kind: 'pageTile',
    tile: { columnSpan: 2, rowSpan: 1 },
    margin,
    border: noBorder,
    tileColour: 0xffb5daea,
    image: { path: `downloaded_assets/${target.route.slice(1)}/file_1644141645077.jpg` },
    label: target.title,
    subtitle: '',
    captionColour: 0x4df1f7f5,
    target,
    ...overrides,
  };
}

/**
 * Spans 3 columns while `dashboardOf` sets 2 by default, so a layout given both meets a span wider
 * than its grid.
 */
export const heading: TitleListGroupConfig = {
  kind: 'titleListGroup',
  title: 'List Group',
  tile: { columnSpan: 3 },
  secondaryStyle: {},
  margin: { left: 5, top: 0, right: 5, bottom: 20 },
};

/**
 * Takes the items as a function so that they can refer back to the dashboard that holds them.
 */
export function dashboardOf(items: () => readonly DashboardItem[], overrides: Partial<DashboardConfig> = {}): DashboardConfig {
  let cache: readonly DashboardItem[] | undefined;
  return {
    ...(page({ route: '/dashboard_1609936448_1e925f97ae', title: 'Home', navigationStyle: 'drawer', searchMode: 'none' }) as object),
    kind: 'dashboard',
    header: { elements: [], direction: 'horizontal', alignment: 'start' },
    headerHeight: 120,
    itemRefs: [],
    columns: 2,
    // The first call builds the items and later calls return the same array, so item identity is
    // stable between reads. An `items` override replaces this caching as well.
    items: () => (cache ??= items()),
    ...overrides,
  } as DashboardConfig;
}

export function adCard(host: DashboardConfig): NativeAdCardConfig {
  return {
    kind: 'nativeAdCard',
    host,
    tile: { columnSpan: 3, rowSpan: 2 },
    cardColour: 0x00b5daea,
    border: { cornerRadius: 5, sideColour: 0xffff0000, sideWidth: 1, sideStyle: 'solid' },
    margin: { left: 10, top: 10, right: 10, bottom: 10 },
  };
}

/**
 * The page's fields are spread first, so the `kind` given here wins over one that `page` may set.
 */
export const about: AboutPageConfig = {
  ...(page({ route: '/about', title: 'About', navigationStyle: 'null' }) as object),
  kind: 'about',
  aboutText: '.',
  developerPageUrl: 'https://builder.example.test/hub/0123456789abcdef0123456789abcdef/',
} as AboutPageConfig;

export const first = page({ route: '/custompage_1644133220_04e947955e', title: 'Basil' });
export const second = page({ route: '/custompage_1644133287_1b3c5d7e9f', title: 'Mint' });

/** An app with a dashboard of a heading, a tile, an ad card and a second tile, plus About. */
export function exampleLikeApp(overrides: Partial<AppConfig> = {}): { app: AppConfig; dashboard: DashboardConfig } {
  // The ad card needs its host, which is this very constant. That works because the arrow function
  // runs only when the items are first read; building the array in place would read `dashboard`
  // before it is assigned and throw.
  const dashboard: DashboardConfig = dashboardOf(() => [heading, tileFor(first), adCard(dashboard), tileFor(second)]);
  const base = appConfig([dashboard, first, second, about], {
    initialRoute: dashboard.route,
    drawer: {
      entries: [
        { kind: 'page', page: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: first },
        { kind: 'page', page: second },
      ],
      headerTitle: ' Test app ',
      headerSubtitle: '',
    },
    ...overrides,
  });
  // Overrides go into the app's settings only: `dashboard` comes back as built above even when
  // they replace the drawer or the initial route.
  return { app: base, dashboard };
}

export type { PageEntry };
