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
const count = z.int().min(0, { error: 'Must not be negative.' });
const positiveCount = z.int().min(1, { error: 'Must be at least 1.' });

// ---------------------------------------------------------------------------------------------
// Small records

export const insetsSchema = z.strictObject({
  left: nonNegative,
  top: nonNegative,
  right: nonNegative,
  bottom: nonNegative,
}).register(docs, { id: 'Insets' });

export const borderSchema = z.strictObject({
  cornerRadius: nonNegative,
  sideColour: colour,
  sideWidth: nonNegative,
  sideStyle: z.enum(['solid', 'none']),
}).register(docs, { id: 'Border' });

export const iconSchema = z.strictObject({
  codePoint: z.int().min(0).max(0x10ffff, { error: 'Not a Unicode code point.' }),
  fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: z.string().optional(),
}).register(docs, { id: 'Icon' });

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
  fontFamily: z.string().min(1).optional().register(docs, { description: 'A family of the font catalogue, compared exactly ("Lato").' }),
  fontSize: z.number().positive({ error: 'A font size must be greater than 0.' }).optional(),
  fontWeight: fontWeight.optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
  colour: colour.optional(),
}).register(docs, { id: 'TextStyle' });

const gridTileSchema = z.strictObject({
  columnSpan: positiveCount,
  rowSpan: z.number().positive({ error: 'A row span must be greater than 0.' }).optional(),
}).register(docs, { id: 'GridTile' });

// ---------------------------------------------------------------------------------------------
// Theme

const colourSchemeSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colour,
  onPrimary: colour,
  primaryVariant: colour,
  secondary: colour,
  onSecondary: colour,
  secondaryVariant: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

const textRoleStyle = textStyleSchema.nullable().optional();
const textThemeShape = {} as Record<TextRole, typeof textRoleStyle>;
for (const role of TEXT_ROLES) textThemeShape[role] = textRoleStyle;

/** The fifteen text-style roles; a role left out or null is empty. */
const textThemeSchema = z.strictObject(textThemeShape);

const iconStyleSchema = z.strictObject({
  colour,
  size: nonNegative,
  opacity: z.number().min(0).max(1, { error: 'An opacity lies between 0 and 1.' }),
}).register(docs, { id: 'IconStyle' });

const appBarSchema = z.strictObject({
  backgroundColour: colour,
  statusBarBrightness: z.enum(['light', 'dark']),
  iconStyle: iconStyleSchema,
  actionIconStyle: iconStyleSchema,
  titleStyle: textStyleSchema,
}).register(docs, { id: 'AppBarStyle' });

/** The app's generated theme data (`AppThemeSpec`). */
export const appThemeSchema = z.strictObject({
  colourScheme: colourSchemeSchema,
  textStyles: textThemeSchema,
  iconSize: nonNegative,
  iconOpacity: z.number().min(0).max(1, { error: 'An opacity lies between 0 and 1.' }),
  cardStyle: z.strictObject({ fillColour: colour, border: borderSchema }),
  appBar: appBarSchema,
}).register(docs, { id: 'AppTheme' });

/** One page's theme data (`PageThemeSpec`): the app theme, optionally with its own app bar. */
export const pageThemeSchema = z.strictObject({
  appBar: appBarSchema.optional(),
}).register(docs, { id: 'PageTheme' });

// ---------------------------------------------------------------------------------------------
// Pages

/** An app-bar action from the configuration: its `link` is handled like a link in a page. */
const extraActionSchema = z.strictObject({
  icon: iconSchema,
  tooltip: z.string().optional(),
  menuText: z.string(),
  link: z.string().min(1, { error: 'The link is empty.' }),
}).register(docs, { id: 'AppBarAction' });

const pageFields = {
  route,
  icon: iconSchema,
  title: z.string(),
  searchMode: z.enum(['none', 'activityTags']),
  description: z.string(),
  tags: z.array(z.string()),
  navigationStyle: z.string().register(docs, { description: '"drawer", "backButton" or "none"; any other value behaves like "backButton".' }),
  extraActions: z.array(extraActionSchema),
  theme: pageThemeSchema.optional(),
  backgroundImage: assetPath.optional(),
  showBanner: z.boolean(),
  bannerSlots: z.array(z.string()),
  interstitialSlots: z.array(z.string()),
  requiredPermissions: z.array(z.enum(PERMISSION_KINDS)),
  nativeSlots: z.array(z.string()).optional(),
  iapProductId: z.string().register(docs, { description: 'Store product id that unlocks the page; "null" when it is not for sale.' }),
};

const headerElementSchema = z.strictObject({
  kind: z.enum(['text', 'image']),
  text: z.string().optional(),
  style: textStyleSchema.optional(),
  image: assetPath.optional(),
  width: nonNegative.optional(),
  height: nonNegative.optional(),
});

export const dashboardJsonSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...pageFields,
  header: z.strictObject({
    elements: z.array(headerElementSchema),
    direction: z.enum(['horizontal', 'vertical']),
    alignment: z.enum(['start', 'end', 'centre', 'spaceBetween', 'spaceAround', 'spaceEvenly']),
  }),
  headerHeight: nonNegative,
  itemRefs: z.array(z.strictObject({ route, key: z.string().min(1) })),
  columns: positiveCount,
}).register(docs, { id: 'DashboardConfig' });

export const customPageJsonSchema = z.strictObject({
  kind: z.literal('custom'),
  ...pageFields,
  source: z.string().min(1, { error: 'The source is empty.' }),
  sourceIsAsset: z.boolean(),
  openLinksExternally: z.boolean(),
  fitToWidth: z.boolean(),
}).register(docs, { id: 'CustomPageConfig' });

export const aboutPageJsonSchema = z.strictObject({
  kind: z.literal('about'),
  ...pageFields,
  aboutText: z.string(),
  developerPageUrl: z.string(),
  footerText: z.string().optional(),
}).register(docs, { id: 'AboutPageConfig' });

export const productPageJsonSchema = z.strictObject({
  kind: z.literal('product'),
  ...pageFields,
  productId: z.string().min(1),
}).register(docs, { id: 'ProductPageConfig' });

const pageKindError = 'kind must be "dashboard", "custom", "about" or "product".';

export const pageConfigJsonSchema = z.discriminatedUnion(
  'kind',
  [dashboardJsonSchema, customPageJsonSchema, aboutPageJsonSchema, productPageJsonSchema],
  { error: pageKindError },
);

// ---------------------------------------------------------------------------------------------
// Dashboard items

export const pageTileJsonSchema = z.strictObject({
  kind: z.literal('pageTile'),
  tile: gridTileSchema,
  margin: insetsSchema,
  border: borderSchema,
  tileColour: colour,
  image: assetPath.optional(),
  label: z.string(),
  subtitle: z.string(),
  labelStyle: textStyleSchema.optional(),
  subtitleStyle: textStyleSchema.optional(),
  captionColour: colour,
  target: route,
}).register(docs, { id: 'PageTile' });

export const titleListGroupJsonSchema = z.strictObject({
  kind: z.literal('titleListGroup'),
  title: z.string(),
  tile: gridTileSchema,
  titleStyle: textStyleSchema.optional(),
  secondaryStyle: textStyleSchema,
  margin: insetsSchema,
}).register(docs, { id: 'TitleListGroup' });

export const nativeAdCardJsonSchema = z.strictObject({
  kind: z.literal('nativeAdCard'),
  host: route,
  tile: gridTileSchema,
  cardColour: colour,
  border: borderSchema,
  margin: insetsSchema,
}).register(docs, { id: 'NativeAdCard' });

export const dashboardItemJsonSchema = z.discriminatedUnion(
  'kind',
  [pageTileJsonSchema, titleListGroupJsonSchema, nativeAdCardJsonSchema],
  { error: 'kind must be "pageTile", "titleListGroup" or "nativeAdCard".' },
);

export const pageEntryJsonSchema = z.strictObject({
  items: z.record(itemMapKey, dashboardItemJsonSchema),
  config: pageConfigJsonSchema,
}).register(docs, { id: 'PageEntry' });

// ---------------------------------------------------------------------------------------------
// Root

const adUnitSchema = z.strictObject({
  adUnitId: z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
    error: (issue) => `${quote(issue.input)} is not an ad unit id: expected "ca-app-pub-" + 16 digits + "/" + 10 digits.`,
  }),
}).register(docs, { id: 'AdUnit' });

/** An AdMob application id: "ca-app-pub-" + 16 digits + "~" + 10 digits (unit ids use "/"). */
export const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

const adMobAppId = z.string().regex(ADMOB_APP_ID_PATTERN, {
  error: (issue) =>
    `${quote(issue.input)} is not an AdMob application id: expected "ca-app-pub-" + 16 digits + "~" + 10 digits.`,
});

/** The AdMob application ids the phone apps are built with; left out, they serve only test ads. */
const adMobSchema = z.strictObject({
  androidAppId: adMobAppId.optional(),
  iosAppId: adMobAppId.optional(),
}).register(docs, { id: 'AdMob', description: 'AdMob application ids of the Android and iOS apps (from the AdMob console).' });

const drawerEntrySchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('page'), page: route }),
    z.strictObject({ kind: z.literal('divider'), height: nonNegative, thickness: nonNegative, indent: nonNegative }),
  ],
  { error: 'kind must be "page" or "divider".' },
);

const httpsUrl = (what: string) =>
  z.string().refine(
    (text) => {
      try {
        const url = new URL(text);
        return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
      } catch {
        return false;
      }
    },
    { error: `${what} must be a web address with a host name, e.g. "https://host.example".` },
  );

export const appConfigJsonSchema = z
  .strictObject({
    $schema: z.string().optional().register(docs, { description: 'Address of this JSON Schema, for editors.' }),
    title: z.string(),
    appVersion: z.string().min(1),
    versionCode: count,
    appId: z.string().min(1),
    builderVersion: z.string(),
    pages: z.array(pageEntryJsonSchema).min(1, { error: 'The page table is empty.' }),
    theme: appThemeSchema,
    drawer: z.strictObject({
      entries: z.array(drawerEntrySchema),
      headerTitle: z.string(),
      headerSubtitle: z.string(),
    }),
    interstitialAdUnits: z.array(adUnitSchema),
    bannerAdUnits: z.array(adUnitSchema),
    nativeAdUnits: z.array(adUnitSchema),
    interstitialDelayMs: count,
    splash: z
      .strictObject({
        delayMinMs: count,
        delayMaxMs: count,
        backgroundImage: assetPath,
        centreImage: assetPath,
        indicatorColour: colour,
        indicatorSize: nonNegative,
        indicatorX: count,
        indicatorY: count,
        imageWidth: positiveCount,
        imageHeight: positiveCount,
      })
      .optional(),
    initialRoute: route,
    analytics: z.strictObject({
      serverBase: httpsUrl('serverBase'),
      appKey: z.string().regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, {
        error: 'appKey must be a UUID (8-4-4-4-12 hex digits).',
      }),
      signingKey: z.string().regex(/^[0-9a-f]{8}$/, { error: 'signingKey must be 8 lower-case hex digits.' }),
    }),
    ratePrompt: z.strictObject({
      enabled: z.boolean(),
      minDays: count,
      remindDays: count,
      storeIdentifier: z.string(),
      message: z.string(),
    }),
    crashReport: z.strictObject({
      userId: z.string(),
      dsn: httpsUrl('dsn'),
    }),
    store: z
      .strictObject({
        shopDomain: z.string().regex(SHOP_DOMAIN_PATTERN, {
          error: (issue) =>
            typeof issue.input === 'string' && SHOP_DOMAIN_PATTERN.test(`${issue.input}/`)
              ? `shopDomain needs a trailing "/": write ${JSON.stringify(`${issue.input}/`)}.`
              : 'shopDomain must be a host name followed by "/", e.g. "shop.example.com/" (the trailing "/" is needed).',
        }),
        storefrontToken: z.string().min(1),
        cacheEnabled: z.boolean(),
        reviewSource: z.string(),
      })
      .optional(),
    adMob: adMobSchema.optional(),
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
