/**
 * Builds the run-time `AppConfig` from an app's JSON: checks it, resolves the links that JSON
 * holds as routes to the page configuration objects themselves, derives the themes, resolves
 * every text style's font family, and freezes the result.
 */
import { lookupFontFamily } from '../fonts/index.ts';
import { buildAppTheme, buildPageTheme } from '../theme/index.ts';
import { ConfigError } from './configError.ts';
import { freezeDeep, frozenMap } from './freeze.ts';
import type {
  AppConfigJson,
  AppThemeJson,
  DashboardItemJson,
  PageConfigJson,
  PageThemeJson,
  TextStyleJson,
} from './schema.ts';
import {
  TEXT_ROLES,
  type AppBarStyle,
  type AppConfig,
  type AppThemeSpec,
  type BorderSpec,
  type Colour,
  type DashboardConfig,
  type DashboardItem,
  type DrawerEntry,
  type IconRef,
  type ImageAsset,
  type ItemRef,
  type PageConfig,
  type PageEntry,
  type PageThemeSpec,
  type TextStyleSpec,
  type TextTheme,
  type ThemeConfig,
} from './types.ts';

/**
 * The app's configuration records, built from JSON that has already passed `checkConfig` (the
 * build validates every app folder, so the running app skips the schema and its library).
 * @throws ConfigError for a link that points at no page.
 * @throws Error "No font family by name '…' was found." for a style naming an unknown family.
 */
export function buildValidatedAppConfig(data: AppConfigJson): AppConfig {
  // Each call gets its own Builder, so the theme and page maps inside it are not shared between
  // two configurations.
  const config = new Builder(data).build();
  // The records are read-only by type; freezing them all costs the phone a noticeable part of
  // its start, so production builds skip it. Tests and development keep it, so a stray write
  // still fails there.
  return FREEZE_RECORDS ? freezeDeep(config) : config;
}

/** False in a production build only; scripts run outside the bundler (no `import.meta.env`) freeze too. */
const FREEZE_RECORDS = (import.meta as { env?: { PROD?: boolean } }).env?.PROD !== true;

/** "0xFF206150" → 0xFF206150. */
export function parseColour(text: string): Colour {
  // The first two characters are dropped unchecked, so the text must carry its "0x": "FF206150"
  // would lose its alpha and read as 0x206150. With eight digits the result lies between 0 and
  // 0xFFFFFFFF, which is beyond a signed 32-bit integer; bitwise operators in JavaScript can turn
  // such a value negative.
  return Number.parseInt(text.slice(2), 16);
}

const image = (path: string): ImageAsset => ({ path });

/**
 * An absent colour stays undefined for `compact` to drop; `parseColour` would throw on it.
 */
const colourOf = (text: string | undefined): Colour | undefined => (text === undefined ? undefined : parseColour(text));

/** Drops keys whose value is undefined, so optional fields are absent rather than present-but-empty. */
function compact<T extends object>(record: T): T {
  // Only undefined is dropped: null, 0, false and empty text stay. The result is a new object, and
  // nested records are not touched, so each nested record with optional fields needs its own call.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

function textStyle(json: TextStyleJson): TextStyleSpec {
  // An unknown family makes the lookup throw, which ends the whole build. The name stored is the
  // one the catalogue entry returns. A style without a family skips the lookup and gets no
  // `fontFamily` key.
  const family = json.fontFamily === undefined ? undefined : lookupFontFamily(json.fontFamily).family;
  return compact({
    fontFamily: family,
    fontSize: json.fontSize,
    fontWeight: json.fontWeight,
    fontStyle: json.fontStyle,
    colour: colourOf(json.colour),
  });
}

const optionalStyle = (json: TextStyleJson | undefined) => (json === undefined ? undefined : textStyle(json));

function border(json: { cornerRadius: number; sideColour: string; sideWidth: number; sideStyle: 'solid' | 'none' }): BorderSpec {
  return { cornerRadius: json.cornerRadius, sideColour: parseColour(json.sideColour), sideWidth: json.sideWidth, sideStyle: json.sideStyle };
}

function appBar(json: AppThemeJson['appBar']): AppBarStyle {
  // The spread copies size and opacity and must come first: the parsed colour after it replaces
  // the text one. Inside this function the name hides the module's own `icon`, which builds icon
  // references.
  const icon = (style: { colour: string; size: number; opacity: number }) => ({ ...style, colour: parseColour(style.colour) });
  return {
    backgroundColour: parseColour(json.backgroundColour),
    statusBarBrightness: json.statusBarBrightness,
    iconStyle: icon(json.iconStyle),
    actionIconStyle: icon(json.actionIconStyle),
    titleStyle: textStyle(json.titleStyle),
  };
}

function appThemeSpec(json: AppThemeJson): AppThemeSpec {
  const scheme = json.colourScheme;
  // Starts empty under a cast, so the type holds only once the loop has run through all of
  // TEXT_ROLES.
  const textStyles = {} as Record<(typeof TEXT_ROLES)[number], TextStyleSpec | null>;
  for (const role of TEXT_ROLES) {
    const style = json.textStyles[role];
    // The loose comparison catches both a missing role and an explicit null, and stores null for
    // either. Each role therefore has a key in the result, unlike the optional fields elsewhere
    // that `compact` leaves out.
    textStyles[role] = style == null ? null : textStyle(style);
  }
  return {
    colourScheme: {
      brightness: scheme.brightness,
      primary: parseColour(scheme.primary),
      onPrimary: parseColour(scheme.onPrimary),
      primaryVariant: parseColour(scheme.primaryVariant),
      secondary: parseColour(scheme.secondary),
      onSecondary: parseColour(scheme.onSecondary),
      secondaryVariant: parseColour(scheme.secondaryVariant),
      error: parseColour(scheme.error),
      onError: parseColour(scheme.onError),
      background: parseColour(scheme.background),
      onBackground: parseColour(scheme.onBackground),
      surface: parseColour(scheme.surface),
      onSurface: parseColour(scheme.onSurface),
    },
    textStyles: textStyles as TextTheme,
    iconSize: json.iconSize,
    iconOpacity: json.iconOpacity,
    cardStyle: { fillColour: parseColour(json.cardStyle.fillColour), border: border(json.cardStyle.border) },
    appBar: appBar(json.appBar),
  };
}

function icon(json: { codePoint: number; fontFamily: IconRef['fontFamily']; fontPackage?: string }): IconRef {
  // `fontPackage` is the optional one of the three, so an icon without it has just two keys, as
  // the tests' exact comparisons expect.
  return compact({ codePoint: json.codePoint, fontFamily: json.fontFamily, fontPackage: json.fontPackage });
}

/**
 * The dashboard's `items`: resolved on the first call with `findPage` of the configuration it is
 * given, then cached, so later calls return the same list without looking pages up again.
 * A reference that resolves to nothing is left out (the validator reports such references).
 */
function itemsResolver(itemRefs: readonly ItemRef[]): (app: AppConfig) => readonly DashboardItem[] {
  // One cache per dashboard record, not per configuration: the first `app` passed in decides the
  // list, and a later call with a different one still gets that first result. To resolve against
  // another configuration, build a new one.
  let cache: readonly DashboardItem[] | undefined;
  return (app) => {
    // An empty array is truthy, so even a list with no items is resolved just once.
    if (cache) return cache;
    const items: DashboardItem[] = [];
    for (const ref of itemRefs) {
      // Either step can miss, the route or the key within that page's map, and both give
      // undefined. Order follows the references, and a reference listed twice yields the same item
      // object twice.
      const item = app.findPage(ref.route)?.items.get(ref.key);
      if (item) items.push(item);
    }
    // This list comes into being only after the configuration has been built and perhaps frozen,
    // so it is frozen here, in production builds too. The freeze covers the array, not the items
    // in it.
    cache = Object.freeze(items);
    return cache;
  };
}

/**
 * Holds the state of a single build. Links in the JSON are routes, so `configs` must be filled
 * before `item` or the drawer asks `page` for a target; `build` keeps that order. The theme map
 * works alongside it, handing pages with equal theme data the same object.
 */
class Builder {
  private readonly appTheme: ThemeConfig;
  /** Pages with the same theme data share one theme object (themes are memoised per object). */
  private readonly pageThemes = new Map<string, ThemeConfig>();
  /**
   * Page records by route, filled by `build` and read through `page`; a lookup before that would
   * throw.
   */
  private readonly configs = new Map<string, PageConfig>();

  constructor(private readonly json: AppConfigJson) {
    // Set before any page is processed, because each page theme is derived from the app theme.
    this.appTheme = buildAppTheme(appThemeSpec(json.theme));
  }

  build(): AppConfig {
    const json = this.json;
    // Configurations first: items and the drawer point at them.
    const configs = json.pages.map((entry) => this.pageConfig(entry.config));
    configs.forEach((config) => {
      // The first page with a route wins, the same rule `byRoute` follows below, so links and
      // `findPage` agree on which page a route means.
      if (!this.configs.has(config.route)) this.configs.set(config.route, config);
    });
    // Items can be built now that all configurations are registered, so a tile on page 0 may point
    // at page 12. `configs[i]` reuses the record made above; a second `pageConfig` call would
    // produce a different object and break identity with the link targets.
    const pages: PageEntry[] = json.pages.map((entry, i) => ({
      items: frozenMap(Object.entries(entry.items).map(([key, item]) => [key, this.item(item)] as const)),
      config: configs[i],
    }));
    const byRoute = new Map<string, PageEntry>();
    // Without the `has` check a later duplicate would overwrite the earlier entry.
    for (const entry of pages) if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);

    // A page entry holds the configuration object itself, so the drawer needs no route lookup
    // later; a divider just carries its measures.
    const drawerEntries: DrawerEntry[] = json.drawer.entries.map((entry) =>
      entry.kind === 'page'
        ? { kind: 'page', page: this.page(entry.page) }
        : { kind: 'divider', height: entry.height, thickness: entry.thickness, indent: entry.indent },
    );

    const splash = json.splash;
    // Optional blocks are written as `value && {...}`, which leaves undefined for an absent block,
    // and `compact` then removes the key. Link hosts are lower-cased here, so whatever is compared
    // with them must be lower case too. A push block without a topic uses the app id, and one
    // without `askOn` uses 'start'.
    return compact<AppConfig>({
      title: json.title,
      appVersion: json.appVersion,
      versionCode: json.versionCode,
      appId: json.appId,
      builderVersion: json.builderVersion,
      pages,
      theme: this.appTheme,
      drawer: { entries: drawerEntries, headerTitle: json.drawer.headerTitle, headerSubtitle: json.drawer.headerSubtitle },
      interstitialAdUnits: json.interstitialAdUnits.map((u) => ({ adUnitId: u.adUnitId })),
      bannerAdUnits: json.bannerAdUnits.map((u) => ({ adUnitId: u.adUnitId })),
      nativeAdUnits: json.nativeAdUnits.map((u) => ({ adUnitId: u.adUnitId })),
      interstitialDelayMs: json.interstitialDelayMs,
      splash: splash && {
        delayMinMs: splash.delayMinMs,
        delayMaxMs: splash.delayMaxMs,
        backgroundImage: image(splash.backgroundImage),
        centreImage: image(splash.centreImage),
        indicatorColour: parseColour(splash.indicatorColour),
        indicatorSize: splash.indicatorSize,
        indicatorX: splash.indicatorX,
        indicatorY: splash.indicatorY,
        imageWidth: splash.imageWidth,
        imageHeight: splash.imageHeight,
      },
      initialRoute: json.initialRoute,
      analytics: { ...json.analytics },
      ratePrompt: { ...json.ratePrompt },
      crashReport: { ...json.crashReport },
      store: json.store && { ...json.store },
      links: json.links && compact({ hosts: json.links.hosts.map((host) => host.toLowerCase()), scheme: json.links.scheme }),
      push: json.push && { topic: json.push.topic ?? json.appId, askOn: json.push.askOn ?? 'start' },
      // Matches the exact text, so "/about" is found but "/About" and a trailing slash are not;
      // unknown routes give undefined. It closes over the local map rather than `this`, so it
      // still works in a spread copy of the configuration.
      findPage: (route: string) => byRoute.get(route),
    });
  }

  /** The configuration of the page with this route (links were checked before building). */
  private page(route: string): PageConfig {
    const config = this.configs.get(route);
    // Link checks normally run earlier, so this catches data that skipped them. The path is empty
    // because only the route is known at this point, not the place in the JSON that named it.
    if (!config) throw new ConfigError([{ path: '', message: `No page has the route ${JSON.stringify(route)}.` }]);
    return config;
  }

  private dashboard(route: string): DashboardConfig {
    const config = this.page(route);
    // Besides rejecting a wrong link, this check narrows the type, so the return needs no cast.
    if (config.kind !== 'dashboard') {
      throw new ConfigError([{ path: '', message: `Page ${JSON.stringify(route)} is not a dashboard.` }]);
    }
    return config;
  }

  private pageTheme(json: PageThemeJson | undefined): ThemeConfig | undefined {
    if (json === undefined) return undefined;
    // The JSON text serves as the key, so sharing depends on property order too: the same values
    // written in another order give a second, separate theme.
    const key = JSON.stringify(json);
    let theme = this.pageThemes.get(key);
    if (!theme) {
      // A theme block without an app bar passes an empty spec, which still yields a page theme;
      // only a missing block returns undefined, above.
      const spec: PageThemeSpec = json.appBar ? { appBar: appBar(json.appBar) } : {};
      theme = buildPageTheme(this.appTheme, spec);
      this.pageThemes.set(key, theme);
    }
    return theme;
  }

  private pageConfig(json: PageConfigJson): PageConfig {
    // The fields shared by all page kinds, compacted before they are spread into each kind below.
    // Lists are copied, so freezing the record later does not freeze the arrays of the JSON passed
    // in.
    const common = compact({
      route: json.route,
      icon: icon(json.icon),
      title: json.title,
      searchMode: json.searchMode,
      description: json.description,
      tags: [...json.tags],
      navigationStyle: json.navigationStyle,
      extraActions: json.extraActions.map((a) =>
        compact({ icon: icon(a.icon), tooltip: a.tooltip, menuText: a.menuText, link: a.link }),
      ),
      theme: this.pageTheme(json.theme),
      backgroundImage: json.backgroundImage === undefined ? undefined : image(json.backgroundImage),
      showBanner: json.showBanner,
      bannerSlots: [...json.bannerSlots],
      interstitialSlots: [...json.interstitialSlots],
      requiredPermissions: [...json.requiredPermissions],
      nativeSlots: json.nativeSlots === undefined ? undefined : { slots: [...json.nativeSlots] },
      iapProductId: json.iapProductId,
      shareAction: json.shareAction,
    });
    // The kind narrows the JSON type in each branch. There is no default, so with strict null
    // checks a newly added kind is a compile error here until it gets a branch.
    switch (json.kind) {
      case 'dashboard': {
        // One array goes to both the record and the resolver, so the published references and the
        // resolved items cannot differ. Nothing is looked up yet: the items are not built at this
        // stage.
        const itemRefs = json.itemRefs.map((r) => ({ route: r.route, key: r.key }));
        return {
          kind: 'dashboard',
          ...common,
          header: {
            elements: json.header.elements.map((e) =>
              compact({
                kind: e.kind,
                text: e.text,
                style: optionalStyle(e.style),
                image: e.image === undefined ? undefined : image(e.image),
                width: e.width,
                height: e.height,
              }),
            ),
            direction: json.header.direction,
            alignment: json.header.alignment,
          },
          headerHeight: json.headerHeight,
          itemRefs,
          columns: json.columns,
          items: itemsResolver(itemRefs),
        };
      }
      case 'custom':
        return {
          kind: 'custom',
          ...common,
          source: json.source,
          sourceIsAsset: json.sourceIsAsset,
          openLinksExternally: json.openLinksExternally,
          fitToWidth: json.fitToWidth,
        };
      case 'about':
        // Compacted again because the texts added here may be absent, and the earlier pass over
        // `common` did not see them.
        return compact({
          kind: 'about',
          ...common,
          aboutText: json.aboutText,
          developerPageUrl: json.developerPageUrl,
          footerText: json.footerText,
        });
      case 'product':
        return { kind: 'product', ...common, productId: json.productId };
    }
  }

  /**
   * Call this only after `build` has registered the page configurations: a tile's target and an ad
   * card's host are resolved at once, and an unknown route throws.
   */
  private item(json: DashboardItemJson): DashboardItem {
    const margin = (m: { left: number; top: number; right: number; bottom: number }) => ({ ...m });
    // `rowSpan` is optional, so a tile such as `{ columnSpan: 2 }` keeps just that one key.
    const tile = (t: { columnSpan: number; rowSpan?: number }) => compact({ columnSpan: t.columnSpan, rowSpan: t.rowSpan });
    switch (json.kind) {
      // Tile and caption colours are required and parsed directly, while image and both text
      // styles may be missing and are then dropped by `compact`.
      case 'pageTile':
        return compact({
          kind: 'pageTile',
          tile: tile(json.tile),
          margin: margin(json.margin),
          border: border(json.border),
          tileColour: parseColour(json.tileColour),
          image: json.image === undefined ? undefined : image(json.image),
          label: json.label,
          subtitle: json.subtitle,
          labelStyle: optionalStyle(json.labelStyle),
          subtitleStyle: optionalStyle(json.subtitleStyle),
          captionColour: parseColour(json.captionColour),
          target: this.page(json.target),
        });
      case 'titleListGroup':
        return compact({
          kind: 'titleListGroup',
          title: json.title,
          tile: tile(json.tile),
          titleStyle: optionalStyle(json.titleStyle),
          secondaryStyle: textStyle(json.secondaryStyle),
          margin: margin(json.margin),
        });
      // The host goes through `dashboard` rather than `page`, so a card whose host is another kind
      // of page stops the build.
      case 'nativeAdCard':
        return {
          kind: 'nativeAdCard',
          host: this.dashboard(json.host),
          tile: tile(json.tile),
          cardColour: parseColour(json.cardColour),
          border: border(json.border),
          margin: margin(json.margin),
        };
    }
  }
}
