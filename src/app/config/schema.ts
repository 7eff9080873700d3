/**
 * The JSON form of an app's `app.json`. This one schema gives the TypeScript type of the JSON
 * (`AppConfigJson`), the run-time shape check with JSON paths (`validateConfig`), and the JSON
 * Schema file the builder checks its output against (`npm run schema`).
 *
 * It checks shape and formats only: cross-references (links to pages, item references,
 * duplicate routes), asset files and font families are checked by `validateConfig`.
 *
 * The JSON differs from the run-time records where JSON cannot say what they say: colours are
 * "0xAARRGGBB" text, images are path text, and links are held as routes.
 */
import { z } from 'zod';
import { TEXT_ROLES, type TextRole } from './types.ts';
import { PERMISSION_KINDS } from '../../platform/permissions/types.ts';

// ---------------------------------------------------------------------------------------------
// Names

/**
 * Names and descriptions for the JSON Schema. A registry of our own rather than zod's global
 * one, so evaluating this module again (tests, hot reload) cannot clash over ids.
 */
const docs = z.registry<{ id?: string; description?: string }>();

const STAMP = '_\\d{10}_[0-9a-f]{10}';

/** Routes of generated pages: "/" + kind + "_" + Unix seconds + "_" + 10 lower-case hex digits. */
export const GENERATED_ROUTE = new RegExp(`^/(?:dashboard|custompage|website)${STAMP}$`);

/** Route names that are not generated. */
export const FIXED_ROUTES = ['/about', '/splash', '/shopifyproduct'] as const;

/** Any route name: generated or fixed. */
export const ROUTE_PATTERN = new RegExp(`^(?:/(?:dashboard|custompage|website)${STAMP}|/about|/splash|/shopifyproduct)$`);

/** Keys of dashboard items that are not pages: the route form without the leading "/". */
export const ITEM_KEY_PATTERN = new RegExp(`^(?:titlelistgroup|nativeadcard)${STAMP}$`);

/** A key of a page's `items` map: a dashboard route (for a page tile) or an item key. */
const ITEM_MAP_KEY_PATTERN = new RegExp(`${ROUTE_PATTERN.source}|${ITEM_KEY_PATTERN.source}`);

/** ARGB colour text. */
export const COLOUR_PATTERN = /^0x[0-9A-Fa-f]{8}$/;

/** A host name followed by "/" (the storefront endpoint is "https://" + this + "api/..."). */
export const SHOP_DOMAIN_PATTERN =
  /^(?=[^/]{1,253}\/$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\/$/;

const quote = (input: unknown): string => (typeof input === 'string' ? JSON.stringify(input) : 'This value');

/** `schema` with a description of the field it is used for (a copy, so shared schemas keep theirs). */
const d = <T extends z.ZodType>(schema: T, description: string): T => {
  const copy = schema.clone() as T;
  docs.add(copy, { description });
  return copy;
};

/**
 * Upper bounds of sizes and durations: generous for any real app (every value of the generated
 * apps lies well inside), tight enough that a typo cannot freeze a screen or blank it out.
 */
export const LIMITS = Object.freeze({
  /** Logical pixels of a length on a phone screen (margins, radii, header elements). */
  length: 2000,
  /** Font and icon sizes. */
  textSize: 200,
  /** The dashboard's expanded header: taller than this and the tiles start below the screen. */
  headerHeight: 600,
  /** Grid columns and spans. */
  columns: 12,
  /** A splash waiting time. */
  splashMs: 60_000,
  /** The minimum time between two interstitials (one day). */
  interstitialDelayMs: 86_400_000,
  /** Days of the rate prompt (ten years). */
  days: 3650,
  /** Pixels of the splash picture. */
  imagePixels: 20_000,
  /** The stores' largest build number. */
  versionCode: 2_100_000_000,
});

const upTo = (max: number, unit: string) => ({ error: `Must be at most ${max.toLocaleString('en-US')} ${unit}.` });

const route = z
  .string()
  .regex(ROUTE_PATTERN, {
    error: (issue) =>
      `${quote(issue.input)} is not a route name: expected "/" + dashboard, custompage or website + "_" + 10 digits + "_" + 10 lower-case hex digits, or "/about", "/splash", "/shopifyproduct".`,
  })
  .register(docs, { id: 'Route', description: 'A route name, e.g. "/custompage_1644133220_04e947955e" or "/about".' });

const itemMapKey = z.string().regex(ITEM_MAP_KEY_PATTERN, {
  error: (issue) =>
    `${quote(issue.input)} is not an item key: expected a dashboard route, or titlelistgroup or nativeadcard + "_" + 10 digits + "_" + 10 lower-case hex digits.`,
});

const colour = z
  .string()
  .regex(COLOUR_PATTERN, {
    error: (issue) => `${quote(issue.input)} is not a colour: write ARGB text such as "0xFF206150".`,
  })
  .register(docs, { id: 'Colour', description: 'An ARGB colour as text, "0x" + 8 hex digits, e.g. "0xFF206150".' });

/** Path of one of the app's own files, relative to the app folder. */
const assetPath = z
  .string()
  .min(1, { error: 'The asset path is empty.' })
  .register(docs, { id: 'AssetPath', description: 'Path of an asset, relative to the app folder, e.g. "downloaded_assets/file_1644141038774.jpg".' });

const nonNegative = z.number().min(0, { error: 'Must not be negative.' });
const length = nonNegative.max(LIMITS.length, upTo(LIMITS.length, 'logical pixels'));
const count = z.int().min(0, { error: 'Must not be negative.' });
const positiveCount = z.int().min(1, { error: 'Must be at least 1.' });
const columnCount = positiveCount.max(LIMITS.columns, upTo(LIMITS.columns, 'columns'));
const milliseconds = (max: number) => count.max(max, upTo(max, 'ms'));
const days = count.max(LIMITS.days, upTo(LIMITS.days, 'days'));
const textSize = z.number().positive({ error: 'A size must be greater than 0.' }).max(LIMITS.textSize, upTo(LIMITS.textSize, 'logical pixels'));

// ---------------------------------------------------------------------------------------------
// Small records

export const insetsSchema = z.strictObject({
  left: d(length, 'Space on the left, in logical pixels.'),
  top: d(length, 'Space above, in logical pixels.'),
  right: d(length, 'Space on the right, in logical pixels.'),
  bottom: d(length, 'Space below, in logical pixels.'),
}).register(docs, { id: 'Insets', description: 'Space on the four sides, in logical pixels.' });

export const borderSchema = z.strictObject({
  cornerRadius: d(length, 'The same circular radius on all four corners, in logical pixels.'),
  sideColour: d(colour, 'Colour of the outline.'),
  sideWidth: d(nonNegative.max(100, upTo(100, 'logical pixels')), 'Width of the outline, in logical pixels.'),
  sideStyle: d(z.enum(['solid', 'none']), '"solid" draws the outline, "none" leaves it out.'),
}).register(docs, { id: 'Border', description: 'Rounded corners and outline of a card.' });

export const iconSchema = z.strictObject({
  codePoint: d(z.int().min(0).max(0x10ffff, { error: 'Not a Unicode code point.' }), 'The glyph in the icon font, e.g. 61897 (0xF1C9).'),
  fontFamily: d(
    z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
    'The icon font: Font Awesome 5 Free regular ("FontAwesome5") or solid ("FontAwesome5_Solid"), or Material Icons.',
  ),
  fontPackage: d(z.string().optional(), 'The package that ships the icon font; not read by the engine.'),
}).register(docs, { id: 'Icon', description: 'An icon: a code point in one of the icon fonts.' });

const fontWeight = z.union(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)) as unknown as [
    z.ZodLiteral<100>,
    z.ZodLiteral<200>,
    z.ZodLiteral<300>,
    z.ZodLiteral<400>,
    z.ZodLiteral<500>,
    z.ZodLiteral<600>,
    z.ZodLiteral<700>,
    z.ZodLiteral<800>,
    z.ZodLiteral<900>,
  ],
  { error: 'A font weight is one of 100, 200, … 900.' },
);

/** A text style; left-out properties come from the surrounding style. */
export const textStyleSchema = z.strictObject({
  fontFamily: d(z.string().min(1).optional(), 'A family of the font catalogue, compared exactly ("Lato"); its font package must be installed.'),
  fontSize: d(textSize.optional(), 'Font size in logical pixels.'),
  fontWeight: d(fontWeight.optional(), 'Font weight: 100, 200, … 900 (400 regular, 700 bold).'),
  fontStyle: d(z.enum(['normal', 'italic']).optional(), '"normal" or "italic".'),
  colour: d(colour.optional(), 'Text colour.'),
}).register(docs, { id: 'TextStyle', description: 'A text style; properties left out come from the surrounding style.' });

const gridTileSchema = z.strictObject({
  columnSpan: d(columnCount, 'Columns the item spans; more than the grid has takes the full width.'),
  rowSpan: d(
    z.number().positive({ error: 'A row span must be greater than 0.' }).max(LIMITS.columns, upTo(LIMITS.columns, 'rows')).optional(),
    'Rows the item spans; left out, the height fits the content.',
  ),
}).register(docs, { id: 'GridTile', description: 'Place of an item in the dashboard grid.' });

// ---------------------------------------------------------------------------------------------
// Theme

const colourSchemeSchema = z.strictObject({
  brightness: d(z.enum(['light', 'dark']), '"light" or "dark".'),
  primary: d(colour, 'Primary colour (app bar, drawer header).'),
  onPrimary: d(colour, 'Colour of text and icons on the primary colour.'),
  primaryVariant: d(colour, 'Primary variant, also the primary container.'),
  secondary: d(colour, 'Secondary (accent) colour.'),
  onSecondary: d(colour, 'Colour of text and icons on the secondary colour.'),
  secondaryVariant: d(colour, 'Secondary variant, also the secondary container.'),
  error: d(colour, 'Colour of errors.'),
  onError: d(colour, 'Colour of text on the error colour.'),
  background: d(colour, 'Page background.'),
  onBackground: d(colour, 'Colour of text and icons on the page background (all body text).'),
  surface: d(colour, 'Colour of cards and the bottom bar.'),
  onSurface: d(colour, 'Colour of text and icons on the surface colour.'),
}).register(docs, { id: 'ColourScheme', description: 'The colour roles the themes are derived from.' });

const textRoleStyle = textStyleSchema.nullable().optional();
const textThemeShape = {} as Record<TextRole, typeof textRoleStyle>;
for (const role of TEXT_ROLES) {
  textThemeShape[role] = d(textRoleStyle, `The ${role} text role; null or left out is empty. Its colour is replaced by the theme's (on-background).`);
}

/** The fifteen text-style roles; a role left out or null is empty. */
const textThemeSchema = z.strictObject(textThemeShape);

const opacity = z.number().min(0).max(1, { error: 'An opacity lies between 0 and 1.' });

const iconStyleSchema = z.strictObject({
  colour: d(colour, 'Icon colour.'),
  size: d(textSize, 'Icon size in logical pixels.'),
  opacity: d(opacity, 'Opacity from 0 (invisible) to 1.'),
}).register(docs, { id: 'IconStyle', description: 'Colour, size and opacity of icons.' });

const appBarSchema = z.strictObject({
  backgroundColour: d(colour, 'App-bar colour; a transparent one shows the page background (and no shadow).'),
  statusBarBrightness: d(z.enum(['light', 'dark']), 'Brightness of the status bar over the app bar.'),
  iconStyle: d(iconStyleSchema, 'Style of the leading button (menu or back).'),
  actionIconStyle: d(iconStyleSchema, 'Style of the action buttons.'),
  titleStyle: d(textStyleSchema, 'Style of the page title.'),
}).register(docs, { id: 'AppBarStyle', description: 'Look of the app bar.' });

/** The app's generated theme data (`AppThemeSpec`). */
export const appThemeSchema = z.strictObject({
  colourScheme: d(colourSchemeSchema, 'The colour roles.'),
  textStyles: d(textThemeSchema, 'The fifteen text-style roles of the text themes.'),
  iconSize: d(textSize, 'Size of icons, in logical pixels.'),
  iconOpacity: d(opacity, 'Opacity of icons, from 0 to 1.'),
  cardStyle: d(
    z.strictObject({ fillColour: d(colour, 'Card fill.'), border: d(borderSchema, 'Card outline.') }),
    'Fill and outline of cards.',
  ),
  appBar: d(appBarSchema, 'The app bar of pages without their own.'),
}).register(docs, { id: 'AppTheme', description: 'The app theme: colours, text styles, icons, cards and app bar.' });

/** One page's theme data (`PageThemeSpec`): the app theme, optionally with its own app bar. */
export const pageThemeSchema = z.strictObject({
  appBar: d(appBarSchema.optional(), "This page's app bar; left out, the app theme's."),
}).register(docs, { id: 'PageTheme', description: "A page's theme: the app theme, optionally with its own app bar." });

// ---------------------------------------------------------------------------------------------
// Pages

/** An app-bar action from the configuration: its `link` is handled like a link in a page. */
const extraActionSchema = z.strictObject({
  icon: d(iconSchema, 'Icon of the action button.'),
  tooltip: d(z.string().optional(), 'Tooltip of the action button.'),
  menuText: d(z.string(), 'Text of the action in the overflow menu.'),
  link: d(
    z.string().min(1, { error: 'The link is empty.' }),
    'Opened on a tap, like a link in a page: "vanteroV3://" + a page id opens that page; an "https://", "mailto:", "tel:", "sms:" or "market://" address opens another app.',
  ),
}).register(docs, { id: 'AppBarAction', description: 'An extra app-bar action.' });

const pageFields = {
  route: d(route, 'Route name of the page; its kind must agree with the page kind ("/about" is the About page).'),
  icon: d(iconSchema, "Icon of the page's drawer entry."),
  title: d(z.string(), 'Page title: app-bar title, drawer entry and search result.'),
  searchMode: d(z.enum(['none', 'activityTags']), '"activityTags": the app bar has a Search action over the tags of all pages; "none": no search.'),
  description: d(z.string(), 'Text under the title in a search result.'),
  tags: d(z.array(z.string()), 'Search tags; a page without tags is never found.'),
  navigationStyle: d(z.string(), '"drawer", "backButton" or "none"; any other value behaves like "backButton".'),
  extraActions: d(z.array(extraActionSchema), 'App-bar actions after Search and before About.'),
  theme: d(pageThemeSchema.optional(), "The page's theme; left out, the app theme."),
  backgroundImage: d(assetPath.optional(), 'Picture behind the whole page, scaled to cover.'),
  showBanner: d(z.boolean(), 'Whether the page reserves a banner slot at its bottom.'),
  bannerSlots: d(z.array(z.string()), 'Banner slot names; a banner is placed only with "adMobBanner".'),
  interstitialSlots: d(z.array(z.string()), 'Interstitial slot names; an interstitial may open the page only with "adMobInterstitial".'),
  requiredPermissions: d(z.array(z.enum(PERMISSION_KINDS)), 'Device permissions asked for before the page opens.'),
  nativeSlots: d(z.array(z.string()).optional(), 'Native ad slot names; native ad cards are filled only with "adMobNative".'),
  iapProductId: d(z.string(), 'Store product id that unlocks the page; the text "null" when the page is not for sale.'),
};

const headerElementSchema = z.strictObject({
  kind: d(z.enum(['text', 'image']), 'A text or a picture.'),
  text: d(z.string().optional(), 'The text of a text element.'),
  style: d(textStyleSchema.optional(), 'Style of a text element.'),
  image: d(assetPath.optional(), 'The picture of an image element.'),
  width: d(length.optional(), 'Width in logical pixels.'),
  height: d(length.optional(), 'Height in logical pixels.'),
}).register(docs, { id: 'HeaderElement', description: "An element of the dashboard's header." });

export const dashboardJsonSchema = z.strictObject({
  kind: d(z.literal('dashboard'), 'A dashboard: collapsing header over a grid of items.'),
  ...pageFields,
  header: d(
    z.strictObject({
      elements: d(z.array(headerElementSchema), 'Texts and pictures of the expanded header.'),
      direction: d(z.enum(['horizontal', 'vertical']), 'Direction the elements are laid out in.'),
      alignment: d(z.enum(['start', 'end', 'centre', 'spaceBetween', 'spaceAround', 'spaceEvenly']), 'How the elements share the space.'),
    }),
    'Content of the expanded header area.',
  ),
  headerHeight: d(
    nonNegative.max(LIMITS.headerHeight, upTo(LIMITS.headerHeight, 'logical pixels (a taller header pushes every tile off the screen)')),
    'Height of the expanded header below the status bar, in logical pixels.',
  ),
  itemRefs: d(
    z.array(
      z.strictObject({
        route: d(route, 'Route of the page whose items hold the item.'),
        key: d(z.string().min(1), 'Key of the item in that page\'s items: a dashboard route for a page tile, else the item key.'),
      }),
    ),
    "The dashboard's items in display order.",
  ),
  columns: d(columnCount, 'Columns of the item grid.'),
}).register(docs, { id: 'DashboardConfig', description: 'A dashboard page.' });

export const customPageJsonSchema = z.strictObject({
  kind: d(z.literal('custom'), 'An HTML page of the app ("/custompage_…") or a website ("/website_…").'),
  ...pageFields,
  source: d(z.string().min(1, { error: 'The source is empty.' }), 'Asset path of the start file, or the website\'s "https://" address.'),
  sourceIsAsset: d(z.boolean(), 'true: `source` is one of the app\'s files ("/custompage_…"); false: a web address ("/website_…").'),
  openLinksExternally: d(z.boolean(), 'true: followed "http" links open in the browser instead of the page.'),
  fitToWidth: d(z.boolean(), 'Lay the content out zoomed out to the screen width.'),
}).register(docs, { id: 'CustomPageConfig', description: 'An HTML page or a website page.' });

export const aboutPageJsonSchema = z.strictObject({
  kind: d(z.literal('about'), 'The About page; its route is "/about".'),
  ...pageFields,
  aboutText: d(z.string(), 'Text under the app title.'),
  developerPageUrl: d(z.string(), 'The "https://" address the developer button opens.'),
  footerText: d(z.string().optional(), 'Footer line under the developer button.'),
}).register(docs, { id: 'AboutPageConfig', description: 'The About page.' });

export const productPageJsonSchema = z.strictObject({
  kind: d(z.literal('product'), 'A store product page ("/shopifyproduct"); needs the app\'s `store` settings.'),
  ...pageFields,
  productId: d(z.string().min(1), 'The Storefront id of the product, e.g. "gid://shopify/Product/7480237326580".'),
}).register(docs, { id: 'ProductPageConfig', description: 'A product page of the store.' });

const pageKindError = 'kind must be "dashboard", "custom", "about" or "product".';

export const pageConfigJsonSchema = z.discriminatedUnion(
  'kind',
  [dashboardJsonSchema, customPageJsonSchema, aboutPageJsonSchema, productPageJsonSchema],
  { error: pageKindError },
);

// ---------------------------------------------------------------------------------------------
// Dashboard items

export const pageTileJsonSchema = z.strictObject({
  kind: d(z.literal('pageTile'), 'A page shown as an image card.'),
  tile: d(gridTileSchema, 'Place in the grid.'),
  margin: d(insetsSchema, 'Space around the card.'),
  border: d(borderSchema, 'Outline of the card.'),
  tileColour: d(colour, 'Card fill behind the picture.'),
  image: d(assetPath.optional(), 'Picture filling the card, scaled to cover.'),
  label: d(z.string(), 'Caption: the page title.'),
  subtitle: d(z.string(), 'Second caption line.'),
  labelStyle: d(textStyleSchema.optional(), 'Style of the caption; left out, the title-large style in on-surface.'),
  subtitleStyle: d(textStyleSchema.optional(), 'Style of the second line; left out, the title-small style in on-surface.'),
  captionColour: d(colour, 'Fill of the caption band.'),
  target: d(route, 'Route of the page the tile opens.'),
}).register(docs, { id: 'PageTile', description: 'A page tile of a dashboard.' });

export const titleListGroupJsonSchema = z.strictObject({
  kind: d(z.literal('titleListGroup'), 'A section heading.'),
  title: d(z.string(), 'The heading text.'),
  tile: d(gridTileSchema, 'Place in the grid.'),
  titleStyle: d(textStyleSchema.optional(), 'Style of the heading; left out, the title-medium style.'),
  secondaryStyle: d(textStyleSchema, 'A second style; not drawn by the heading.'),
  margin: d(insetsSchema, 'Space around the heading.'),
}).register(docs, { id: 'TitleListGroup', description: 'A section heading between dashboard items.' });

export const nativeAdCardJsonSchema = z.strictObject({
  kind: d(z.literal('nativeAdCard'), 'A native ad card.'),
  host: d(route, 'Route of the dashboard that shows the card.'),
  tile: d(gridTileSchema, 'Place in the grid.'),
  cardColour: d(colour, 'Card fill.'),
  border: d(borderSchema, 'Outline of the card.'),
  margin: d(insetsSchema, 'Space around the card.'),
}).register(docs, { id: 'NativeAdCard', description: 'A native ad card of a dashboard.' });

export const dashboardItemJsonSchema = z.discriminatedUnion(
  'kind',
  [pageTileJsonSchema, titleListGroupJsonSchema, nativeAdCardJsonSchema],
  { error: 'kind must be "pageTile", "titleListGroup" or "nativeAdCard".' },
);

export const pageEntryJsonSchema = z.strictObject({
  items: d(
    z.record(itemMapKey, dashboardItemJsonSchema),
    "Items stored with the page: its tile under the dashboard's route; a dashboard's headings and ad cards under their keys.",
  ),
  config: d(pageConfigJsonSchema, "The page's configuration; its kind decides the screen."),
}).register(docs, { id: 'PageEntry', description: 'One page of the page table.' });

// ---------------------------------------------------------------------------------------------
// Root

const adUnitSchema = z.strictObject({
  adUnitId: d(
    z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
      error: (issue) => `${quote(issue.input)} is not an ad unit id: expected "ca-app-pub-" + 16 digits + "/" + 10 digits.`,
    }),
    'The AdMob ad unit id, "ca-app-pub-" + 16 digits + "/" + 10 digits.',
  ),
}).register(docs, { id: 'AdUnit', description: 'An AdMob ad unit.' });

/** An AdMob application id: "ca-app-pub-" + 16 digits + "~" + 10 digits (unit ids use "/"). */
export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

const adMobAppId = z.string().regex(ADMOB_APP_ID_PATTERN, {
  error: (issue) =>
    `${quote(issue.input)} is not an AdMob application id: expected "ca-app-pub-" + 16 digits + "~" + 10 digits.`,
});

/** The AdMob application ids the phone apps are built with; left out, they serve only test ads. */
const nativeAppsSchema = z.strictObject({
  iPad: d(
    z.boolean().optional(),
    'Whether the iOS app runs on iPad too (full screen only, so the per-page orientation lock holds); left out, iPhone only.',
  ),
  permissionPurposes: d(
    z.partialRecord(z.enum(PERMISSION_KINDS), z.string().trim().min(1, { error: 'The purpose is empty.' })).optional(),
    'Per permission kind, a sentence saying what the app does with it; iOS shows it in the permission request.',
  ),
});

const adMobSchema = z.strictObject({
  androidAppId: d(adMobAppId.optional(), 'AdMob application id of the Android app, "ca-app-pub-" + 16 digits + "~" + 10 digits.'),
  iosAppId: d(adMobAppId.optional(), 'AdMob application id of the iOS app, "ca-app-pub-" + 16 digits + "~" + 10 digits.'),
}).register(docs, { id: 'AdMob', description: 'AdMob application ids of the Android and iOS apps (from the AdMob console).' });

const drawerEntrySchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: d(z.literal('page'), 'A page entry.'), page: d(route, 'Route of the page the entry opens.') }),
    z.strictObject({
      kind: d(z.literal('divider'), 'A divider line.'),
      height: d(length, 'Height of the divider\'s space.'),
      thickness: d(length, 'Thickness of the line.'),
      indent: d(length, 'Indent of the line at the start.'),
    }),
  ],
  { error: 'kind must be "page" or "divider".' },
);

/** Whether `text` is an http(s) address with a host name and nothing that needs escaping. */
export function isWebAddress(text: string, schemes: readonly string[] = ['https:', 'http:']): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

const webAddress = (what: string) =>
  z.string().refine((text) => isWebAddress(text), {
    error: `${what} must be a web address with a host name and no blanks, e.g. "https://host.example".`,
  });

/** The marketing version both stores take: one to three dot-separated whole numbers. */
export const APP_VERSION_PATTERN = /^\d{1,9}(?:\.\d{1,9}){0,2}$/;

/** Reverse-domain application id: two or more dot-separated names, each starting with a letter. */
export const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The crash-report DSN: "https://" + 32 hex digits + "@" + ingest host + "/" + project number.
 * "http://" passes too, for a crash-report service on the local machine or network.
 */
export const DSN_PATTERN = /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?\/\d+$/;

export const appConfigJsonSchema = z
  .strictObject({
    $schema: d(z.string().optional(), 'Address of this JSON Schema, for editors.'),
    title: d(z.string(), 'App title: task title, About heading and drawer header.'),
    appVersion: d(
      z.string().regex(APP_VERSION_PATTERN, {
        error: (issue) =>
          `${quote(issue.input)} is not a store version: write one to three dot-separated whole numbers, e.g. "1.0.0" or "2.1" (the App Store takes no other form).`,
      }),
      'Marketing version: one to three dot-separated whole numbers, e.g. "1.0.0".',
    ),
    versionCode: d(count.max(LIMITS.versionCode, upTo(LIMITS.versionCode, '(the stores\' largest build number)')), 'Build number, e.g. 1014.'),
    appId: d(
      z.string().regex(APP_ID_PATTERN, {
        error: (issue) =>
          `${quote(issue.input)} is not an application id: write a reverse domain name such as "com.example.myapp" (letters, digits and "_", each part starting with a letter).`,
      }),
      'Reverse-domain application id, also the store identifier, e.g. "com.example.myapp".',
    ),
    builderVersion: d(z.string(), 'Version of the builder that generated the app.'),
    pages: d(z.array(pageEntryJsonSchema).min(1, { error: 'The page table is empty.' }), 'The page table, in generation order.'),
    theme: d(appThemeSchema, 'The app theme.'),
    drawer: d(
      z.strictObject({
        entries: d(z.array(drawerEntrySchema), 'Entries of the drawer list; the About entry follows them.'),
        headerTitle: d(z.string(), 'Title of the drawer header.'),
        headerSubtitle: d(z.string(), 'Subtitle of the drawer header.'),
      }),
      'The side drawer of pages whose navigation style is "drawer".',
    ),
    interstitialAdUnits: d(z.array(adUnitSchema), 'Interstitial ad units.'),
    bannerAdUnits: d(z.array(adUnitSchema), 'Banner ad units.'),
    nativeAdUnits: d(z.array(adUnitSchema), 'Native ad units.'),
    interstitialDelayMs: d(milliseconds(LIMITS.interstitialDelayMs), 'Minimum time between two interstitials, in milliseconds.'),
    splash: d(
      z
        .strictObject({
          delayMinMs: d(milliseconds(LIMITS.splashMs), 'Shortest splash time, in milliseconds.'),
          delayMaxMs: d(milliseconds(LIMITS.splashMs), 'Longest splash time, in milliseconds.'),
          backgroundImage: d(assetPath, 'Picture behind the splash.'),
          centreImage: d(assetPath, 'Picture in the middle of the splash.'),
          indicatorColour: d(colour, 'Colour of the progress indicator.'),
          indicatorSize: d(length, 'Size of the progress indicator, in logical pixels.'),
          indicatorX: d(count, 'Horizontal place of the indicator, in pixels of the splash picture.'),
          indicatorY: d(count, 'Vertical place of the indicator, in pixels of the splash picture.'),
          imageWidth: d(positiveCount.max(LIMITS.imagePixels, upTo(LIMITS.imagePixels, 'pixels')), 'Width of the splash picture, in pixels.'),
          imageHeight: d(positiveCount.max(LIMITS.imagePixels, upTo(LIMITS.imagePixels, 'pixels')), 'Height of the splash picture, in pixels.'),
        })
        .optional(),
      'The splash screen; left out, the app opens on its home page.',
    ),
    initialRoute: d(route, 'Route of the home page, a dashboard.'),
    analytics: d(
      z.strictObject({
        serverBase: d(webAddress('serverBase'), "Scheme and host of the builder's analytics server."),
        appKey: d(
          z.string().regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
            error: 'appKey must be a UUID (8-4-4-4-12 hex digits).',
          }),
          'The app\'s UUID at the analytics server.',
        ),
        signingKey: d(z.string().regex(/^[0-9a-f]{8}$/, { error: 'signingKey must be 8 lower-case hex digits.' }), 'Key that signs event requests: 8 lower-case hex digits.'),
      }),
      "Settings of the builder's usage pings.",
    ),
    ratePrompt: d(
      z.strictObject({
        enabled: d(z.boolean(), 'Whether the prompt is shown at all.'),
        minDays: d(days, 'Days after the first launch before the first prompt.'),
        remindDays: d(days, 'Days before asking again after "later".'),
        storeIdentifier: d(z.string(), "The app's store identifier: the same text as `appId`."),
        message: d(z.string(), 'Text of the prompt.'),
      }),
      'The rate-this-app prompt.',
    ),
    crashReport: d(
      z.strictObject({
        userId: d(z.string().regex(/^\d{6}$/, { error: 'userId must be 6 decimal digits, e.g. "482913".' }), 'User id of every crash report: 6 decimal digits.'),
        dsn: d(
          z.string().regex(DSN_PATTERN, {
            error: 'dsn must be "https://" + 32 lower-case hex digits + "@" + ingest host + "/" + project number, e.g. "https://0123456789abcdef0123456789abcdef@o0.ingest.example/4504127".',
          }),
          "The crash-report service's DSN.",
        ),
      }),
      'Crash-report identity.',
    ),
    store: d(
      z
        .strictObject({
          shopDomain: d(
            z.string().regex(SHOP_DOMAIN_PATTERN, {
              error: (issue) =>
                typeof issue.input === 'string' && SHOP_DOMAIN_PATTERN.test(`${issue.input}/`)
                  ? `shopDomain needs a trailing "/": write ${JSON.stringify(`${issue.input}/`)}.`
                  : 'shopDomain must be a host name followed by "/", e.g. "shop.example.com/" (the trailing "/" is needed).',
            }),
            'Host name of the shop followed by "/", e.g. "shop.example.com/".',
          ),
          storefrontToken: d(z.string().min(1), 'Storefront API access token.'),
          cacheEnabled: d(z.boolean(), 'Whether store answers are cached in memory.'),
          reviewSource: d(z.string(), 'Where product reviews come from.'),
          checkout: d(
            z.boolean().optional(),
            "Whether the app sells: the cart badge opens a cart screen whose checkout hands the lines to the shop's checkout page. Left out or false, the cart stays on the device with no cart screen.",
          ),
        })
        .optional(),
      'Shopify store settings; left out, the app has no store and no product pages.',
    ),
    adMob: d(adMobSchema.optional(), 'AdMob application ids of the phone apps; left out, they can show only test ads.'),
    nativeApps: d(nativeAppsSchema.optional(), 'Settings of the Android and iOS apps only.'),
  })
  .register(docs, { description: "One app's configuration (app.json)." });

/** The JSON form of `app.json`. */
export type AppConfigJson = z.infer<typeof appConfigJsonSchema>;
export type PageEntryJson = z.infer<typeof pageEntryJsonSchema>;
export type PageConfigJson = z.infer<typeof pageConfigJsonSchema>;
export type DashboardJson = z.infer<typeof dashboardJsonSchema>;
export type DashboardItemJson = z.infer<typeof dashboardItemJsonSchema>;
export type TextStyleJson = z.infer<typeof textStyleSchema>;
export type AppThemeJson = z.infer<typeof appThemeSchema>;
export type PageThemeJson = z.infer<typeof pageThemeSchema>;

/** The JSON Schema of `app.json`, for the builder. */
export function appConfigJsonSchemaDocument(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appConfigJsonSchema, { target: 'draft-2020-12', unrepresentable: 'any', metadata: docs }),
    $id: 'app-config.schema.json',
    title: 'App configuration',
  };
}
