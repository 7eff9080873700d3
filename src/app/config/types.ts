/**
 * The records of one app's configuration, as the engine reads them at run time. They are built
 * once from the app's generated `app.json` (see `buildAppConfig`), frozen, and never changed.
 * Links that JSON holds as routes (a tile's `target`, a drawer entry's `page`, a native card's
 * `host`) are resolved to the page configuration objects themselves.
 */

/** A 32-bit ARGB colour, e.g. 0xFF206150. */
export type Colour = number;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSpec {
  /** The same circular radius on all four corners. */
  readonly cornerRadius: number;
  readonly sideColour: Colour;
  readonly sideWidth: number;
  readonly sideStyle: 'solid' | 'none';
}

export type SearchType = 'none' | 'activityTags';

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage?: string;
}

export interface ImageAsset {
  /** Relative to the root of the app's own asset files, e.g. "downloaded_assets/file_1644141038774.jpg". */
  readonly path: string;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; properties left out are taken from the surrounding style. */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly colour?: Colour;
}

// ---------------------------------------------------------------------------------------------
// Theme

export interface ColourScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Colour;
  readonly onPrimary: Colour;
  /** Also the primary container. */
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly onSecondary: Colour;
  /** Also the secondary container. */
  readonly secondaryVariant: Colour;
  readonly error: Colour;
  readonly onError: Colour;
  readonly background: Colour;
  readonly onBackground: Colour;
  readonly surface: Colour;
  readonly onSurface: Colour;
}

/** The fifteen text-style roles, in their fixed order. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** A role may be empty (null). */
export type TextTheme = { readonly [R in TextRole]: TextStyleSpec | null };

export interface IconStyle {
  readonly colour: Colour;
  readonly size: number;
  readonly opacity: number;
}

export interface CardStyle {
  readonly fillColour: Colour;
  readonly border: BorderSpec;
}

export interface AppBarStyle {
  readonly backgroundColour: Colour;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
}

/** Colours derived from a colour scheme. */
export interface DerivedColours {
  readonly primaryColour: Colour;
  readonly primaryBrightness: 'light' | 'dark';
  readonly canvasColour: Colour;
  readonly scaffoldBackgroundColour: Colour;
  readonly backgroundColour: Colour;
  readonly dialogBackgroundColour: Colour;
  readonly accentColour: Colour;
  readonly accentBrightness: 'light' | 'dark';
  readonly bottomBarColour: Colour;
  readonly cardColour: Colour;
  readonly dividerColour: Colour;
  readonly indicatorColour: Colour;
  readonly errorColour: Colour;
  readonly applyElevationOverlay: boolean;
}

/** A fully derived theme: the app theme, or one page's theme. */
export interface ThemeConfig {
  readonly colourScheme: ColourScheme;
  readonly derived: DerivedColours;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly appBar: AppBarStyle;
  /** The toolkit's 2018 material typography for the current platform. */
  readonly typography: 'material2018';
}

/** The generated theme data of an app, before derivation. */
export interface AppThemeSpec {
  readonly colourScheme: ColourScheme;
  /** The generated text styles; all three text themes are made from this one list. */
  readonly textStyles: TextTheme;
  /** Size and opacity of both icon styles (their colours are derived). */
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly cardStyle: CardStyle;
  readonly appBar: AppBarStyle;
}

/** The generated theme data of one page: derived from the app theme, optionally with its own app bar. */
export interface PageThemeSpec {
  readonly appBar?: AppBarStyle;
}

// ---------------------------------------------------------------------------------------------
// Pages

/**
 * An app-bar action. Actions from the configuration carry a `link` (handled like a link in a
 * page: an in-app "vanteroV3://" address or an address for another app); actions that screens
 * add carry a callback, which receives the screen's context.
 */
export interface AppBarAction {
  readonly icon: IconRef;
  readonly tooltip?: string;
  readonly menuText: string;
  readonly link?: string;
  readonly onPressed?: (screen: unknown) => void;
}

interface PageConfigFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchType;
  readonly description: string;
  readonly tags: readonly string[];
  /** "drawer", "backButton", "none"; any other value behaves like "backButton". */
  readonly navigationStyle: string;
  readonly extraActions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: ImageAsset;
  readonly showBanner: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];
  /** Device-permission kinds, e.g. "camera", "location", "microphone". */
  readonly requiredPermissions: readonly string[];
  readonly nativeSlots?: { readonly slots: readonly string[] };
  /** "null" means the page is not for sale. */
  readonly iapProductId: string;
}

export interface DashboardHeaderElement {
  readonly kind: 'text' | 'image';
  readonly text?: string;
  readonly style?: TextStyleSpec;
  readonly image?: ImageAsset;
  readonly width?: number;
  readonly height?: number;
}

export type MainAxisAlignment = 'start' | 'end' | 'centre' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface DashboardHeader {
  readonly elements: readonly DashboardHeaderElement[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: MainAxisAlignment;
}

export interface ItemRef {
  readonly route: string;
  readonly key: string;
}

export interface DashboardConfig extends PageConfigFields {
  readonly kind: 'dashboard';
  readonly header: DashboardHeader;
  readonly headerHeight: number;
  readonly itemRefs: readonly ItemRef[];
  readonly columns: number;
  /**
   * The dashboard's items in `itemRefs` order, looked up in the given configuration on the
   * first call and cached: later calls return the same list.
   */
  items(app: AppConfig): readonly DashboardItem[];
}

/** Serves both a local HTML page ("custompage" routes) and a website page ("website" routes). */
export interface CustomPageConfig extends PageConfigFields {
  readonly kind: 'custom';
  readonly source: string;
  readonly sourceIsAsset: boolean;
  readonly openLinksExternally: boolean;
  readonly fitToWidth: boolean;
}

export interface AboutPageConfig extends PageConfigFields {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
  /** Optional footer line of the About page. */
  readonly footerText?: string;
}

/** A product page: a page configuration plus a product id. Opened from search results only. */
export interface ProductPageConfig extends PageConfigFields {
  readonly kind: 'product';
  readonly productId: string;
}

export type PageConfig = DashboardConfig | CustomPageConfig | AboutPageConfig | ProductPageConfig;

// ---------------------------------------------------------------------------------------------
// Dashboard items

export interface GridTileSpec {
  readonly columnSpan: number;
  /** Absent: the item's height fits its content. */
  readonly rowSpan?: number;
}

export interface PageTile {
  readonly kind: 'pageTile';
  readonly tile: GridTileSpec;
  readonly margin: Insets;
  readonly border: BorderSpec;
  readonly tileColour: Colour;
  readonly image?: ImageAsset;
  readonly label: string;
  readonly subtitle: string;
  readonly labelStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly captionColour: Colour;
  readonly target: PageConfig;
}

export interface TitleListGroupConfig {
  readonly kind: 'titleListGroup';
  readonly title: string;
  readonly tile: GridTileSpec;
  readonly titleStyle?: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly margin: Insets;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  /** The dashboard the card is on; its `nativeSlots` decide whether the card is filled. */
  readonly host: DashboardConfig;
  readonly tile: GridTileSpec;
  readonly cardColour: Colour;
  readonly border: BorderSpec;
  readonly margin: Insets;
}

export type DashboardItem = PageTile | TitleListGroupConfig | NativeAdCardConfig;

export interface PageEntry {
  readonly items: ReadonlyMap<string, DashboardItem>;
  readonly config: PageConfig;
}

// ---------------------------------------------------------------------------------------------
// Drawer, ads, splash and services

export interface DrawerPageEntry {
  readonly kind: 'page';
  readonly page: PageConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerPageEntry | DrawerDivider;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnit {
  readonly adUnitId: string;
}

export interface SplashConfig {
  readonly delayMinMs: number;
  readonly delayMaxMs: number;
  readonly backgroundImage: ImageAsset;
  readonly centreImage: ImageAsset;
  readonly indicatorColour: Colour;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface StoreConfig {
  /** The shop's host name followed by "/". */
  readonly shopDomain: string;
  readonly storefrontToken: string;
  readonly cacheEnabled: boolean;
  /** Name of the product-review source; "Unknown" when there is none. */
  readonly reviewSource: string;
  /** The cart screen and checkout through the shop's cart; absent (off) unless the app sells. */
  readonly checkout?: boolean;
}

export interface AnalyticsConfig {
  readonly serverBase: string;
  readonly appKey: string;
  readonly signingKey: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnit[];
  readonly bannerAdUnits: readonly AdUnit[];
  readonly nativeAdUnits: readonly AdUnit[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashConfig;
  readonly initialRoute: string;
  readonly analytics: AnalyticsConfig;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly store?: StoreConfig;
  /** The first page whose route equals `route` exactly, or undefined. */
  findPage(route: string): PageEntry | undefined;
}
