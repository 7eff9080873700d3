/*
 * Runs the configuration validator on deep copies of the example app.json that small edits have
 * broken, and compares the reported problems with an expected JSON path and message. An edit
 * function goes into a helper that clones, mutates and validates, and the resulting problem list
 * goes to the assertion. Asset existence is answered from a set built out of the example itself,
 * so no case needs image files on disk. The asset path rule and the path formatter are also tested
 * directly, without a whole configuration. Most rows reach into the example by page index and item
 * key, so its order and content are part of what the expectations rest on.
 */
import { describe, expect, it } from 'vitest';
import example from '../../../apps/example/app.json';
import { formatPath } from './jsonPath.ts';
import { assetPathsOf } from './walk.ts';
import { assetPathProblem, validateConfig, type Problem } from './validate.ts';

/**
 * Plays two roles in the example: it is the key under which pages 0 and 4 store their tile, and
 * the route named by the first item reference of page 13. A row that edits a tile and a row that
 * edits a reference can therefore both use it.
 */
const DASH = '/dashboard_1609936448_1e925f97ae';
/**
 * The "/" in the key makes formatPath write it in brackets and quotes. Keys made of letters,
 * digits and underscores, such as the native ad card's further down, appear after a dot instead.
 */
const TILE = `pages[0].items["${DASH}"]`;

/** Every asset the example names exists, as in the real app folder. */
const knownAssets = new Set(assetPathsOf(example).map((a) => a.value));
/**
 * An exact string lookup: a path counts as missing as soon as an edit introduces one that the
 * example doesn't name, as with "downloaded_assets/logo.png". The validator asks this only after
 * the path has passed assetPathProblem, so "app.json" is reported for its folder and not for being
 * absent.
 */
const assetExists = (path: string) => knownAssets.has(path);

/**
 * Returns the full problem list after one edit. The return value of `mutate` is ignored, which
 * lets the rows be one-line arrows whose body is an assignment, a `delete`, a `splice` or a
 * `push`.
 */
function problemsAfter(mutate: (json: any) => void): Problem[] {
  // The imported example is one object shared by every test here, so editing it in place would
  // carry one row's damage into the next. The `any` type lets rows delete required fields and
  // assign values of the wrong type.
  const json: any = structuredClone(example);
  // The edited object goes to the validator as it is, not by way of JSON text. That matters for
  // the 1e999 row: JSON.stringify would write Infinity as null, and the message would become one
  // about null instead of "too large".
  mutate(json);
  // With no `fontPackages` given, the validator falls back to the engine's own font packages. The
  // "Open Sans" row depends on this: the family is in the catalogue, yet its package does not
  // count as installed.
  return validateConfig(json, { assetExists });
}

// The rows below assume this layout of the example: page 0 is an HTML page of the app, page 12 a
// website page, page 13 a dashboard with item references, and page 14 the About page. There are 15
// pages, so a pushed page gets index 15. Reordering, adding or removing pages in the example means
// adjusting the indices here.
describe('validateConfig', () => {
  // The baseline for the other rows. They only look for their own problem in the list, so this
  // test is what shows that the problem comes from the edit and was not there before.
  it('finds nothing wrong with the example app', () => {
    expect(validateConfig(example, { assetExists })).toEqual([]);
  });

  // Each row holds a title, an edit and the one problem that the edit must cause. Where a message
  // is long, `expect.stringMatching` takes its place; the cast to string is there only to satisfy
  // the `Problem` type. Limits are tested from just above as well as from far out: 86_400_001 is
  // one over the allowed 86,400,000 ms. In the number rows, 10.5 is described as "a number" and
  // 0xff206150 as "a whole number", because the wording follows Number.isInteger.
  it.each<[string, (json: any) => void, Problem]>([
    ['a missing field', (j) => delete j.pages[3].config.title, { path: 'pages[3].config.title', message: 'Missing field.' }],
    ['a wrong type', (j) => (j.versionCode = '1014'), { path: 'versionCode', message: 'Expected a number, not text.' }],
    ['a fraction where a whole number belongs', (j) => (j.versionCode = 10.5), { path: 'versionCode', message: 'Expected a whole number, not a number.' }],
    [
      'a version the App Store does not take',
      (j) => (j.appVersion = '2.0 beta (spring)'),
      {
        path: 'appVersion',
        message: '"2.0 beta (spring)" is not a store version: write one to three dot-separated whole numbers, e.g. "1.0.0" or "2.1" (the App Store takes no other form).',
      },
    ],
    [
      'a version of four numbers',
      (j) => (j.appVersion = '1.2.3.4'),
      { path: 'appVersion', message: expect.stringMatching(/^"1\.2\.3\.4" is not a store version/) as unknown as string },
    ],
    ['an unknown permission purpose', (j) => (j.nativeApps = { permissionPurposes: { scanner: 'x' } }), { path: 'nativeApps.permissionPurposes.scanner', message: 'Unknown field.' }],
    ['an empty permission purpose', (j) => (j.nativeApps = { permissionPurposes: { camera: ' ' } }), { path: 'nativeApps.permissionPurposes.camera', message: 'The purpose is empty.' }],
    ['an unknown field', (j) => (j.pages[2].config.bannerSlot = []), { path: 'pages[2].config.bannerSlot', message: 'Unknown field.' }],
    ['an unknown enumerator', (j) => (j.pages[0].config.searchMode = 'tags'), { path: 'pages[0].config.searchMode', message: 'Must be "none" or "activityTags".' }],
    ['an unknown page kind', (j) => (j.pages[0].config.kind = 'web'), { path: 'pages[0].config.kind', message: 'kind must be "dashboard", "custom", "about" or "product".' }],
    [
      'a malformed route',
      (j) => (j.pages[3].config.route = '/custompage_1644133398_3D5F7B9C1E'),
      {
        path: 'pages[3].config.route',
        message:
          '"/custompage_1644133398_3D5F7B9C1E" is not a route name: expected "/" + dashboard, custompage or website + "_" + 10 digits + "_" + 10 lower-case hex digits, or "/about", "/splash", "/shopifyproduct".',
      },
    ],
    [
      'a malformed item key',
      (j) => {
        const dash = j.pages[13];
        // The item is added under a second key and also stays under its old one, so references to
        // the old key still resolve. Its content is a valid item, which leaves the leading "/" of
        // the new key as the fault. The schema reports this as an invalid key, and checkConfig
        // takes the message from the nested issue.
        dash.items['/nativeadcard_1636019942_ce5c2ac94d'] = dash.items.nativeadcard_1636019942_ce5c2ac94d;
      },
      {
        path: 'pages[13].items["/nativeadcard_1636019942_ce5c2ac94d"]',
        message:
          '"/nativeadcard_1636019942_ce5c2ac94d" is not an item key: expected a dashboard route, or titlelistgroup or nativeadcard + "_" + 10 digits + "_" + 10 lower-case hex digits.',
      },
    ],
    [
      'a duplicate route',
      (j) => (j.pages[5].config.route = j.pages[1].config.route),
      { path: 'pages[5].config.route', message: 'Route "/custompage_1644133287_1b3c5d7e9f" is already used by pages[1].' },
    ],
    [
      'an item reference to no page',
      (j) => (j.pages[13].config.itemRefs[4].route = '/custompage_1500000000_0123456789'),
      { path: 'pages[13].config.itemRefs[4].route', message: 'No page has the route "/custompage_1500000000_0123456789".' },
    ],
    [
      'an item reference to no key',
      (j) => (j.pages[13].config.itemRefs[0].key = 'titlelistgroup_1636019911_0000000000'),
      {
        path: 'pages[13].config.itemRefs[0].key',
        message: `Page "${DASH}" stores no item under "titlelistgroup_1636019911_0000000000".`,
      },
    ],
    [
      'a tile target to no page',
      (j) => (j.pages[0].items[DASH].target = '/custompage_1644133220_04e947955f'),
      { path: `${TILE}.target`, message: 'No page has the route "/custompage_1644133220_04e947955f".' },
    ],
    [
      'a drawer entry to no page',
      (j) => (j.drawer.entries[7].page = '/website_1636377290_742b8731bc'),
      { path: 'drawer.entries[7].page', message: 'No page has the route "/website_1636377290_742b8731bc".' },
    ],
    [
      'a native card hosted by a page that is no dashboard',
      (j) => (j.pages[13].items.nativeadcard_1636019942_ce5c2ac94d.host = '/about'),
      {
        path: 'pages[13].items.nativeadcard_1636019942_ce5c2ac94d.host',
        message: 'Page "/about" is not a dashboard; a native ad card is hosted by a dashboard.',
      },
    ],
    [
      'a colour that is not ARGB text',
      (j) => (j.pages[0].items[DASH].captionColour = '#4DF1F7F5'),
      { path: `${TILE}.captionColour`, message: '"#4DF1F7F5" is not a colour: write ARGB text such as "0xFF206150".' },
    ],
    [
      'a colour given as a number',
      (j) => (j.theme.colourScheme.primary = 0xff206150),
      { path: 'theme.colourScheme.primary', message: 'Expected text, not a whole number.' },
    ],
    [
      'a missing tile image',
      (j) => (j.pages[4].items[DASH].image = 'downloaded_assets/custompage_1644133452_4e6a8c0d2f/missing.jpg'),
      {
        path: `pages[4].items["${DASH}"].image`,
        message: 'Asset "downloaded_assets/custompage_1644133452_4e6a8c0d2f/missing.jpg" does not exist in the app folder.',
      },
    ],
    [
      'a missing asset page source',
      (j) => (j.pages[2].config.source = 'downloaded_assets/custompage_1644133341_2c4e6a8b0d/start.html'),
      {
        path: 'pages[2].config.source',
        message: 'Asset "downloaded_assets/custompage_1644133341_2c4e6a8b0d/start.html" does not exist in the app folder.',
      },
    ],
    [
      'a missing splash image',
      (j) => (j.splash.centreImage = 'downloaded_assets/logo.png'),
      { path: 'splash.centreImage', message: 'Asset "downloaded_assets/logo.png" does not exist in the app folder.' },
    ],
    [
      'an asset path leaving the app folder',
      (j) => (j.pages[13].config.backgroundImage = 'downloaded_assets/../../secret.jpg'),
      {
        path: 'pages[13].config.backgroundImage',
        message: 'Asset path "downloaded_assets/../../secret.jpg" must be a plain relative path inside the app folder.',
      },
    ],
    [
      'an asset outside downloaded_assets',
      (j) => (j.splash.backgroundImage = 'app.json'),
      { path: 'splash.backgroundImage', message: 'Asset path "app.json" must start with "downloaded_assets/".' },
    ],
    [
      'a website source that is no web address',
      (j) => (j.pages[12].config.source = 'javascript:alert(1)'),
      { path: 'pages[12].config.source', message: '"javascript:alert(1)" is not a website address: write "https://" + a host name + the path, without blanks (escape them as %20).' },
    ],
    [
      'a font family missing from the catalogue',
      (j) => (j.theme.textStyles.bodySmall.fontFamily = 'roboto'),
      { path: 'theme.textStyles.bodySmall.fontFamily', message: "No font family by name 'roboto' was found." },
    ],
    [
      'a font family missing on a dashboard item',
      (j) => (j.pages[13].items.titlelistgroup_1636019911_8a2b4c6d0e.secondaryStyle.fontFamily = 'Lato '),
      {
        path: 'pages[13].items.titlelistgroup_1636019911_8a2b4c6d0e.secondaryStyle.fontFamily',
        message: "No font family by name 'Lato ' was found.",
      },
    ],
    [
      'an initial route that is no dashboard',
      (j) => (j.initialRoute = '/about'),
      { path: 'initialRoute', message: 'Page "/about" is not a dashboard; the home page must be one.' },
    ],
    [
      'an initial route to no page',
      (j) => (j.initialRoute = '/dashboard_1609936448_1e925f97af'),
      { path: 'initialRoute', message: 'No page has the route "/dashboard_1609936448_1e925f97af".' },
    ],
    [
      'a shop domain without its trailing "/"',
      (j) => (j.store = { shopDomain: 'herbs.myshop.example', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' }),
      { path: 'store.shopDomain', message: 'shopDomain needs a trailing "/": write "herbs.myshop.example/".' },
    ],
    [
      'a shop domain that is no host name',
      (j) => (j.store = { shopDomain: 'https://herbs.example/', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' }),
      {
        path: 'store.shopDomain',
        message: 'shopDomain must be a host name followed by "/", e.g. "shop.example.com/" (the trailing "/" is needed).',
      },
    ],
    [
      'a splash minimum above its maximum',
      (j) => (j.splash.delayMinMs = 6000),
      { path: 'splash.delayMinMs', message: 'delayMinMs (6000) is greater than delayMaxMs (5000).' },
    ],
    ['a negative delay', (j) => (j.interstitialDelayMs = -1), { path: 'interstitialDelayMs', message: 'Must not be negative.' }],
    ['a page route reserved for the splash', (j) => (j.pages[14].config.route = '/splash'), { path: 'pages[14].config.route', message: 'Route "/splash" is reserved for the splash screen.' }],
    [
      'an ad unit id of the wrong form',
      (j) => (j.bannerAdUnits[0].adUnitId = 'ca-app-pub-3940256099942544~6300978111'),
      {
        path: 'bannerAdUnits[0].adUnitId',
        message: '"ca-app-pub-3940256099942544~6300978111" is not an ad unit id: expected "ca-app-pub-" + 16 digits + "/" + 10 digits.',
      },
    ],
    ['a signing key of the wrong form', (j) => (j.analytics.signingKey = 'A41C9E07'), { path: 'analytics.signingKey', message: 'signingKey must be 8 lower-case hex digits.' }],
    ['an unknown permission kind', (j) => (j.pages[0].config.requiredPermissions = ['camra']), { path: 'pages[0].config.requiredPermissions[0]', message: expect.stringMatching(/^Must be "camera", .* or "sensors"\.$/) as unknown as string }],
    // Valid-looking configurations that would not work in the app.
    [
      'the About page on another route',
      (j) => (j.pages[14].config.route = '/custompage_1700000000_0123456789'),
      {
        path: 'pages[14].config.route',
        message: 'Route "/custompage_1700000000_0123456789" is an HTML page of the app (sourceIsAsset true), but this page has kind "about": give it a route of the form "/about" (the About buttons open "/about").',
      },
    ],
    [
      'a custom page on the About route',
      (j) => {
        // Page 14 gives up "/about" first, so that no two pages share the route and no duplicate
        // is reported. Its own new route now disagrees with its kind, which adds a second problem
        // that this row doesn't look for.
        j.pages[14].config.route = '/custompage_1700000000_0123456789';
        // The route calls for kind "about" while the page is "custom" with sourceIsAsset true, so
        // the suggested form is the one for "/custompage". The "no About page" problem stays away
        // because About pages are counted by kind, not by route, and page 14 keeps its kind.
        j.pages[0].config.route = '/about';
      },
      {
        path: 'pages[0].config.route',
        message: 'Route "/about" is the About page, but this page has kind "custom" with sourceIsAsset true: give it a route of the form "/custompage" + "_" + 10 digits + "_" + 10 lower-case hex digits.',
      },
    ],
    [
      'a dashboard route on an HTML page',
      (j) => (j.pages[1].config.route = '/dashboard_1700000000_0123456789'),
      {
        path: 'pages[1].config.route',
        message: 'Route "/dashboard_1700000000_0123456789" is a dashboard, but this page has kind "custom" with sourceIsAsset true: give it a route of the form "/custompage" + "_" + 10 digits + "_" + 10 lower-case hex digits.',
      },
    ],
    [
      'a website route on an asset page',
      (j) => (j.pages[12].config.sourceIsAsset = true),
      {
        path: 'pages[12].config.route',
        message: 'Route "/website_1636377290_742b8731bb" is a website page (sourceIsAsset false), but this page has kind "custom" with sourceIsAsset true: give it a route of the form "/custompage" + "_" + 10 digits + "_" + 10 lower-case hex digits.',
      },
    ],
    [
      'no About page at all',
      (j) => j.pages.splice(14, 1),
      { path: 'pages', message: 'The app has no About page: add a page of kind "about" with the route "/about" (the About action and the drawer\'s About entry open it).' },
    ],
    [
      'a Material icon the font does not have',
      (j) => (j.pages[3].config.icon = { codePoint: 0xe005, fontFamily: 'MaterialIcons' }),
      { path: 'pages[3].config.icon.codePoint', message: 'Material Icons has no icon at code point 0xE005 (57349): pick a code point of the Material Icons font, e.g. 0xE88A (home).' },
    ],
    [
      'a catalogue font whose package is not installed',
      (j) => {
        // Two styles get the same family because an uninstalled font is reported once per package,
        // at its first use. The expected path is bodyLarge although bodySmall is set first: the
        // order in which textStylesOf yields the styles decides, not the order of these
        // assignments.
        j.theme.textStyles.bodySmall.fontFamily = 'Open Sans';
        j.theme.textStyles.bodyLarge.fontFamily = 'Open Sans';
      },
      {
        path: 'theme.textStyles.bodyLarge.fontFamily',
        message: 'The font family "Open Sans" is not installed, so its text would show in another font: run "npm install @fontsource/open-sans" in the engine folder, then validate again.',
      },
    ],
    [
      'an extra action linking to no page',
      (j) => (j.pages[2].config.extraActions = [{ icon: { codePoint: 0xe88a, fontFamily: 'MaterialIcons' }, menuText: 'Home', link: 'vanteroV3://custompage_1500000000_0123456789' }]),
      {
        path: 'pages[2].config.extraActions[0].link',
        message: 'No page has the route "/custompage_1500000000_0123456789": write "vanteroV3://" + the id of a page (its route without the "/").',
      },
    ],
    [
      'an extra action link that opens nothing',
      (j) => (j.pages[2].config.extraActions = [{ icon: { codePoint: 0xe88a, fontFamily: 'MaterialIcons' }, menuText: 'Files', link: 'ftp://files.example' }]),
      {
        path: 'pages[2].config.extraActions[0].link',
        message: '"ftp://files.example" opens nothing: write "vanteroV3://" + a page id, an "https://" address, or a "mailto:", "tel:", "sms:" or "market://" link.',
      },
    ],
    [
      'a product page in an app without store settings',
      (j) =>
        j.pages.push({
          items: {},
          config: { ...j.pages[0].config, kind: 'product', route: '/shopifyproduct', productId: 'gid://shopify/Product/1', source: undefined, sourceIsAsset: undefined, openLinksExternally: undefined, fitToWidth: undefined },
        }),
      { path: 'pages[15].config.kind', message: 'A product page needs the store settings: add "store" to the configuration, or remove this page.' },
    ],
    ['a splash delay of 10^15 ms', (j) => (j.splash.delayMaxMs = 1e15), { path: 'splash.delayMaxMs', message: 'Must be at most 60,000 ms.' }],
    ['a day-long interstitial pause and more', (j) => (j.interstitialDelayMs = 86_400_001), { path: 'interstitialDelayMs', message: 'Must be at most 86,400,000 ms.' }],
    [
      'a header height of 100000',
      (j) => (j.pages[13].config.headerHeight = 100000),
      { path: 'pages[13].config.headerHeight', message: 'Must be at most 600 logical pixels (a taller header pushes every tile off the screen).' },
    ],
    ['a font size of 5000', (j) => (j.theme.textStyles.bodySmall.fontSize = 5000), { path: 'theme.textStyles.bodySmall.fontSize', message: 'Must be at most 200 logical pixels.' }],
    ['a margin of 10^6', (j) => (j.pages[0].items[DASH].margin.left = 1e6), { path: `${TILE}.margin.left`, message: 'Must be at most 2,000 logical pixels.' }],
    ['100 grid columns', (j) => (j.pages[13].config.columns = 100), { path: 'pages[13].config.columns', message: 'Must be at most 12 columns.' }],
    [
      'a splash indicator outside the picture',
      (j) => (j.splash.indicatorX = 5000),
      { path: 'splash.indicatorX', message: 'indicatorX (5000) lies outside the splash picture: it must be at most imageWidth (1512).' },
    ],
    [
      'a website source without a host',
      (j) => (j.pages[12].config.source = 'http://'),
      { path: 'pages[12].config.source', message: '"http://" is not a website address: write "https://" + a host name + the path, without blanks (escape them as %20).' },
    ],
    [
      'a website source with blanks',
      (j) => (j.pages[12].config.source = 'https://play.example/store apps'),
      {
        path: 'pages[12].config.source',
        message: '"https://play.example/store apps" is not a website address: write "https://" + a host name + the path, without blanks (escape them as %20).',
      },
    ],
    [
      'an empty in-app product id',
      (j) => (j.pages[4].config.iapProductId = ''),
      {
        path: 'pages[4].config.iapProductId',
        message: '"" is not a store product id: write "null" when the page is not for sale, else the product id (letters, digits, "." and "_").',
      },
    ],
    ['a crash-report user id of the wrong form', (j) => (j.crashReport.userId = 'user-1'), { path: 'crashReport.userId', message: 'userId must be 6 decimal digits, e.g. "482913".' }],
    [
      'a DSN of the wrong form',
      (j) => (j.crashReport.dsn = 'https://sentry.example/1'),
      {
        path: 'crashReport.dsn',
        message: 'dsn must be "https://" + 32 lower-case hex digits + "@" + ingest host + "/" + project number, e.g. "https://0123456789abcdef0123456789abcdef@o0.ingest.example/4504127".',
      },
    ],
    [
      'an application id that is no reverse domain',
      (j) => (j.appId = 'Herb Garden'),
      {
        path: 'appId',
        message: '"Herb Garden" is not an application id: write a reverse domain name such as "com.example.myapp" (letters, digits and "_", each part starting with a letter).',
      },
    ],
    [
      'a store identifier other than the app id',
      (j) => (j.ratePrompt.storeIdentifier = 'com.lumenpress.other'),
      { path: 'ratePrompt.storeIdentifier', message: 'storeIdentifier must be the app\'s id: write "com.lumenpress.herbgardenguide" (the same as appId).' },
    ],
    ['a number too large for a number (1e999)', (j) => (j.versionCode = Infinity), { path: 'versionCode', message: 'Must be a finite number; this one is too large.' }],
  ])('reports %s with its path', (_, mutate, expected) => {
    // The expected problem must be in the list but need not be alone, since one edit can break
    // several rules. Moving a custom page to "/about", for example, also yields a problem for page
    // 14. Path and message must both match in the same entry.
    expect(problemsAfter(mutate)).toContainEqual(expected);
  });

  // A failed shape check must not end the run. The later checks read the raw JSON and not the
  // schema's parsed result, so they still find their problems when the schema has rejected the
  // document.
  it('reports every problem at once, across the whole document', () => {
    // The edits are spread so that different checks have to speak up: shape, links, splash, assets
    // and fonts. Lowering delayMaxMs to 1000 is reported at delayMinMs, because the comparison of
    // the two always blames the minimum.
    const problems = problemsAfter((j) => {
      delete j.title;
      j.pages[0].config.route = 'custompage_1644133220_04e947955e';
      j.pages[13].config.columns = 0;
      j.drawer.entries[3].page = '/custompage_1644133220_04e947955f';
      j.splash.delayMaxMs = 1000;
      j.splash.backgroundImage = 'downloaded_assets/none.png';
      j.theme.appBar.titleStyle.fontFamily = 'Latoo';
    });
    // `arrayContaining` ignores order and tolerates extra entries. Problems come out check by
    // check, not in document order, and the changed route of page 0 also turns any link to its old
    // route into a further problem.
    expect(problems.map((p) => p.path)).toEqual(
      expect.arrayContaining([
        'title',
        'pages[0].config.route',
        'pages[13].config.columns',
        'drawer.entries[3].page',
        'splash.delayMinMs',
        'splash.backgroundImage',
        'theme.appBar.titleStyle.fontFamily',
      ]),
    );
  });

  it('checks links even where the surrounding shape is broken', () => {
    // Both edits hit the same page configuration. With text in place of the header object the
    // schema rejects that configuration, yet the dangling reference beside it must still be found.
    const problems = problemsAfter((j) => {
      j.pages[13].config.header = 'none';
      j.pages[13].config.itemRefs[1].route = '/custompage_1500000000_0123456789';
    });
    expect(problems).toContainEqual({ path: 'pages[13].config.header', message: 'Expected an object, not text.' });
    // This one comes from the link check. The route is well formed but belongs to no page, so the
    // reference's key is not looked up and brings no second report.
    expect(problems).toContainEqual({
      path: 'pages[13].config.itemRefs[1].route',
      message: 'No page has the route "/custompage_1500000000_0123456789".',
    });
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array as the document. Arrays
  // are refused along with null, text and numbers.
  it.each([[null], [[]], ['app'], [42]])('refuses %j as a whole', (json) => {
    // The whole list is compared, which pins the early return. The later checks assume an object
    // at the root and would throw on these values.
    expect(validateConfig(json, { assetExists })).toEqual([{ path: '', message: 'The configuration must be a JSON object.' }]);
  });
});

describe('assetPathProblem', () => {
  // Each path breaks the "plain" rule in some way: a leading "/", a ".." or "." segment, a
  // backslash, a ":" or "?", or an empty segment from "//". That rule is tested before the folder
  // prefix, so "/etc/passwd" gets this message and not the one about "downloaded_assets/".
  it.each(['/etc/passwd', 'downloaded_assets/../x', 'downloaded_assets/./x', 'downloaded_assets\\x', 'http://x/y.png', 'downloaded_assets/x.png?v=1', 'downloaded_assets//x'])(
    'refuses %j',
    (path) => expect(assetPathProblem(path)).toMatch(/must be a plain relative path/),
  );

  it('accepts a plain path under downloaded_assets', () => {
    // undefined means usable. Only the text of the path is judged here; whether the file exists is
    // a separate question that validateConfig puts to `assetExists`.
    expect(assetPathProblem('downloaded_assets/custompage_1644133220_04e947955e/index.html')).toBeUndefined();
  });
});

describe('formatPath', () => {
  // Numbers become "[3]", and names are joined with dots except at the very start. The empty list
  // gives "", which is the path used for a problem of the whole document. The last row shows that
  // a name after a leading index still gets its dot.
  it.each<[PropertyKey[], string]>([
    [[], ''],
    [['pages', 3, 'config', 'route'], 'pages[3].config.route'],
    [['pages', 0, 'items', DASH, 'target'], `pages[0].items["${DASH}"].target`],
    [[0, 'a'], '[0].a'],
  ])('%j → %s', (segments, text) => expect(formatPath(segments)).toBe(text));
});

describe('links, push and the Share action', () => {
  it('takes them well formed, and an app without them as before', () => {
    expect(
      problemsAfter((j) => {
        // Hosts are bare names without scheme or path, and the scheme is lower case. The rows
        // below break these rules one at a time.
        j.links = { hosts: ['www.example.com', 'example.com'], scheme: 'herbs' };
        j.push = { topic: 'garden-news', askOn: 'secondLaunch' };
        j.pages[1].config.shareAction = 'bar';
      }),
    ).toEqual([]);
  });

  // Only the path is given here, so the wording of these messages can change freely. An empty host
  // list is reported at the list itself, as it has no entry to point to. "vanterov3" is refused
  // because links inside pages already use it. Rows that leave out the scheme, the topic or askOn
  // also show that these are optional, since their absence adds no problem.
  it.each<[string, (json: any) => void, string]>([
    ['a host with its scheme', (j) => (j.links = { hosts: ['https://www.example.com'] }), 'links.hosts[0]'],
    ['a host with a path', (j) => (j.links = { hosts: ['www.example.com/app'] }), 'links.hosts[0]'],
    ['no host', (j) => (j.links = { hosts: [] }), 'links.hosts'],
    ['the web\'s scheme', (j) => (j.links = { hosts: ['example.com'], scheme: 'https' }), 'links.scheme'],
    ['the in-app links\' scheme', (j) => (j.links = { hosts: ['example.com'], scheme: 'vanterov3' }), 'links.scheme'],
    ['a scheme with capitals', (j) => (j.links = { hosts: ['example.com'], scheme: 'MyApp' }), 'links.scheme'],
    ['a topic with blanks', (j) => (j.push = { topic: 'garden news' }), 'push.topic'],
    ['another moment to ask', (j) => (j.push = { askOn: 'never' }), 'push.askOn'],
    ['another place for Share', (j) => (j.pages[1].config.shareAction = 'toolbar'), 'pages[1].config.shareAction'],
  ])('%s is refused at its path', (_case, mutate, path) => {
    // Stricter than the first table: the list must hold exactly one problem. The validator drops a
    // repeat only when path and message are both the same, so two differently worded complaints
    // about one field would fail here.
    expect(problemsAfter(mutate).map((p) => p.path)).toEqual([path]);
  });
});
