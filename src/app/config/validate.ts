/**
 * Checks an app.json and reports every problem at once, each with the JSON path where it is.
 * The build runs this before bundling an app, so a broken configuration never reaches a phone.
 */
import type { z } from 'zod';
import { bundledFontPackages, hasFontFamily, lookupFontFamily, type FontPackageResolver } from '../fonts/index.ts';
import { formatPath, type PathSegment } from './jsonPath.ts';
import { canDrawMaterialIcon } from './materialIcons.ts';
import { appConfigJsonSchema, isWebAddress, ROUTE_PATTERN } from './schema.ts';
import { asList, asObject, assetPathsOf, iconsOf, textStylesOf } from './walk.ts';

/** One problem of a configuration. */
export interface Problem {
  /** JSON path such as `pages[3].config.route`; "" for the whole document. */
  readonly path: string;
  /** A plain sentence. */
  readonly message: string;
}

export interface ValidateOptions {
  /** Whether the app folder holds a file at this path (relative to the folder). */
  assetExists(path: string): boolean;
  /** Which font packages are installed; left out, only the engine's own (Lato, Roboto). */
  readonly fontPackages?: FontPackageResolver;
}

interface CheckOptions {
  /** Left out: asset files are not checked (the build has no app folder to look in). */
  readonly assetExists?: (path: string) => boolean;
  readonly checkFonts: boolean;
  readonly fontPackages?: FontPackageResolver;
}

/** Every problem of `json` as an app configuration; an empty list when it is valid. */
export function validateConfig(json: unknown, options: ValidateOptions): Problem[] {
  return checkConfig(json, { assetExists: options.assetExists, checkFonts: true, fontPackages: options.fontPackages });
}

/** The problems of shape and links, without looking at files. */
export function checkConfig(json: unknown, options: CheckOptions): Problem[] {
  const problems: Problem[] = [];
  const seen = new Set<string>();
  const report = (path: readonly PropertyKey[], message: string) => {
    const problem = { path: formatPath(path), message };
    const key = `${problem.path}\n${message}`;
    if (seen.has(key)) return;
    seen.add(key);
    problems.push(problem);
  };

  if (asObject(json) === undefined) {
    report([], 'The configuration must be a JSON object.');
    return problems;
  }
  for (const issue of shapeIssues(json)) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) report([...issue.path, key], 'Unknown field.');
    } else if (issue.code === 'invalid_key') {
      report(issue.path, issue.issues[0]?.message ?? issue.message);
    } else {
      report(issue.path, issue.message);
    }
  }
  checkLinks(json, report);
  checkPageKinds(json, report);
  checkSplash(json, report);
  checkIdentity(json, report);
  checkIcons(json, report);
  if (options.assetExists) checkAssets(json, options.assetExists, report);
  if (options.checkFonts) checkFonts(json, options.fontPackages ?? bundledFontPackages, report);
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Shape

function shapeIssues(json: unknown): z.core.$ZodIssue[] {
  const result = appConfigJsonSchema.safeParse(json, { error: plainMessage });
  return result.success ? [] : result.error.issues;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  record: 'an object',
};

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return 'an object';
  return 'a value';
}

/** Short, plain messages for the schema's generic failures (specific ones are set in the schema). */
function plainMessage(issue: z.core.$ZodRawIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return 'Missing field.';
      // JSON.parse turns 1e999 into Infinity: a number too large to be one.
      if (typeof issue.input === 'number' && !Number.isFinite(issue.input)) return 'Must be a finite number; this one is too large.';
      const expected = TYPE_NAMES[issue.expected] ?? issue.expected;
      return `Expected ${expected}, not ${describeValue(issue.input)}.`;
    }
    case 'invalid_value':
      return `Must be ${issue.values.map((v) => JSON.stringify(v)).join(', ').replace(/, ([^,]*)$/, ' or $1')}.`;
    case 'too_small':
      if (issue.origin === 'array') return `Needs at least ${String(issue.minimum)} entries.`;
      if (issue.origin === 'string') return 'Must not be empty.';
      return `Must be at least ${String(issue.minimum)}.`;
    case 'too_big':
      if (issue.origin === 'array') return `Holds more than ${String(issue.maximum)} entries.`;
      return `Must be at most ${String(issue.maximum)}.`;
    case 'invalid_format':
      return `Not a valid ${issue.format}.`;
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Links

type Report = (path: readonly PropertyKey[], message: string) => void;

interface PageInfo {
  readonly index: number;
  readonly kind: unknown;
  readonly itemKeys: ReadonlySet<string>;
}

const isRouteText = (value: unknown): value is string => typeof value === 'string' && ROUTE_PATTERN.test(value);

function checkLinks(json: unknown, report: Report): void {
  const root = asObject(json)!;
  const pages = new Map<string, PageInfo>();
  const entries = asList(root.pages);

  entries.forEach((entryValue, index) => {
    const entry = asObject(entryValue);
    const config = asObject(entry?.config);
    const route = config?.route;
    if (typeof route !== 'string') return;
    const earlier = pages.get(route);
    if (earlier) {
      report(['pages', index, 'config', 'route'], `Route ${JSON.stringify(route)} is already used by pages[${earlier.index}].`);
      return;
    }
    if (route === '/splash') report(['pages', index, 'config', 'route'], 'Route "/splash" is reserved for the splash screen.');
    pages.set(route, { index, kind: config?.kind, itemKeys: new Set(Object.keys(asObject(entry?.items) ?? {})) });
  });

  /** Reports a link that names no page (or, with `dashboard`, no dashboard). */
  const link = (value: unknown, path: PathSegment[], options: { dashboard?: string } = {}) => {
    // A value that is no route name at all is already reported by the shape check.
    if (!isRouteText(value)) return;
    const page = pages.get(value);
    if (!page) report(path, `No page has the route ${JSON.stringify(value)}.`);
    else if (options.dashboard && page.kind !== 'dashboard') report(path, `Page ${JSON.stringify(value)} is not a dashboard; ${options.dashboard}.`);
  };

  link(root.initialRoute, ['initialRoute'], { dashboard: 'the home page must be one' });

  entries.forEach((entryValue, i) => {
    const entry = asObject(entryValue);
    const config = asObject(entry?.config);
    for (const [key, itemValue] of Object.entries(asObject(entry?.items) ?? {})) {
      const item = asObject(itemValue);
      if (item?.kind === 'pageTile') link(item.target, ['pages', i, 'items', key, 'target']);
      if (item?.kind === 'nativeAdCard') {
        link(item.host, ['pages', i, 'items', key, 'host'], { dashboard: 'a native ad card is hosted by a dashboard' });
      }
    }
    if (config?.kind === 'dashboard') {
      asList(config.itemRefs).forEach((refValue, k) => {
        const ref = asObject(refValue);
        const path = ['pages', i, 'config', 'itemRefs', k];
        if (!isRouteText(ref?.route)) return;
        const page = pages.get(ref.route);
        if (!page) report([...path, 'route'], `No page has the route ${JSON.stringify(ref.route)}.`);
        else if (typeof ref.key === 'string' && !page.itemKeys.has(ref.key)) {
          report([...path, 'key'], `Page ${JSON.stringify(ref.route)} stores no item under ${JSON.stringify(ref.key)}.`);
        }
      });
    }
    if (config?.kind === 'custom' && config.sourceIsAsset === false && typeof config.source === 'string') {
      if (!isWebAddress(config.source)) {
        report(
          ['pages', i, 'config', 'source'],
          `${JSON.stringify(config.source)} is not a website address: write "https://" + a host name + the path, without blanks (escape them as %20).`,
        );
      }
    }
    if (config?.kind === 'about' && typeof config.developerPageUrl === 'string') {
      if (!isWebAddress(config.developerPageUrl, ['https:'])) {
        report(['pages', i, 'config', 'developerPageUrl'], 'developerPageUrl must be an "https://" address with a host name and no blanks.');
      }
    }
    asList(config?.extraActions).forEach((actionValue, k) => {
      const target = asObject(actionValue)?.link;
      if (typeof target !== 'string' || target === '') return; // reported by the shape check
      const problem = actionLinkProblem(target, pages);
      if (problem) report(['pages', i, 'config', 'extraActions', k, 'link'], problem);
    });
  });

  asList(asObject(root.drawer)?.entries).forEach((entryValue, k) => {
    const entry = asObject(entryValue);
    if (entry?.kind === 'page') link(entry.page, ['drawer', 'entries', k, 'page']);
  });
}

/** The app's own link scheme, in its two spellings, as a link in a page uses it. */
const APP_LINK_PREFIXES = ['vanteroV3://', 'vanterov3://'];
/** Addresses another app opens (compared lower-cased), as the link decision hands them on. */
const OTHER_APP_PREFIXES = ['mailto:', 'tel:', 'sms:', 'market://'];

/** Why an extra action's link would do nothing when tapped, or undefined when it works. */
function actionLinkProblem(link: string, pages: ReadonlyMap<string, PageInfo>): string | undefined {
  const prefix = APP_LINK_PREFIXES.find((p) => link.startsWith(p));
  if (prefix) {
    // As the link decision reads it: up to a second "://", then the page id before any "/".
    const body = link.slice(prefix.length).split('://')[0];
    const route = `/${body.split('/')[0]}`;
    return pages.has(route) ? undefined : `No page has the route ${JSON.stringify(route)}: write ${JSON.stringify(prefix)} + the id of a page (its route without the "/").`;
  }
  const lower = link.toLowerCase();
  if (lower.startsWith('http')) {
    return isWebAddress(link) ? undefined : `${JSON.stringify(link)} is not a web address: write "https://" + a host name + the path, without blanks.`;
  }
  if (OTHER_APP_PREFIXES.some((p) => lower.startsWith(p) && lower.length > p.length)) return undefined;
  return `${JSON.stringify(link)} opens nothing: write "vanteroV3://" + a page id, an "https://" address, or a "mailto:", "tel:", "sms:" or "market://" link.`;
}

/** What a route says about its page: the kind it must have, and how to say so. */
interface RouteKind {
  readonly kind: string;
  readonly sourceIsAsset?: boolean;
  readonly name: string;
}

function routeKind(route: string): RouteKind | undefined {
  if (route === '/about') return { kind: 'about', name: 'the About page' };
  if (route === '/shopifyproduct') return { kind: 'product', name: 'the product page' };
  if (route.startsWith('/dashboard_')) return { kind: 'dashboard', name: 'a dashboard' };
  if (route.startsWith('/custompage_')) return { kind: 'custom', sourceIsAsset: true, name: 'an HTML page of the app (sourceIsAsset true)' };
  if (route.startsWith('/website_')) return { kind: 'custom', sourceIsAsset: false, name: 'a website page (sourceIsAsset false)' };
  return undefined;
}

/** The route form a page of this kind takes. */
function routeFormFor(kind: unknown, sourceIsAsset: unknown): string {
  const stamp = '+ "_" + 10 digits + "_" + 10 lower-case hex digits';
  if (kind === 'about') return '"/about"';
  if (kind === 'product') return '"/shopifyproduct"';
  if (kind === 'dashboard') return `"/dashboard" ${stamp}`;
  return sourceIsAsset === false ? `"/website" ${stamp}` : `"/custompage" ${stamp}`;
}

/**
 * Route and kind agree ("/about" is the About page and the only one, "/dashboard_…" a
 * dashboard, …); the About buttons need the About page; product pages need a store; a page for
 * sale names its product.
 */
function checkPageKinds(json: unknown, report: Report): void {
  const root = asObject(json)!;
  const entries = asList(root.pages);
  let aboutPages = 0;
  entries.forEach((entryValue, i) => {
    const config = asObject(asObject(entryValue)?.config);
    if (!config) return;
    const { route, kind } = config;
    if (kind === 'about') aboutPages++;
    const validKind = ['dashboard', 'custom', 'about', 'product'].includes(String(kind));
    if (typeof route === 'string' && ROUTE_PATTERN.test(route) && validKind && route !== '/splash') {
      const expected = routeKind(route)!;
      const kindAgrees = expected.kind === kind;
      const sourceAgrees = expected.sourceIsAsset === undefined || typeof config.sourceIsAsset !== 'boolean' || config.sourceIsAsset === expected.sourceIsAsset;
      if (!kindAgrees || !sourceAgrees) {
        const what = kind === 'custom' ? `kind "custom" with sourceIsAsset ${String(config.sourceIsAsset)}` : `kind ${JSON.stringify(kind)}`;
        report(
          ['pages', i, 'config', 'route'],
          `Route ${JSON.stringify(route)} is ${expected.name}, but this page has ${what}: give it a route of the form ${routeFormFor(kind, config.sourceIsAsset)}${kind === 'about' ? ' (the About buttons open "/about")' : ''}.`,
        );
      }
    }
    if (kind === 'product' && root.store === undefined) {
      report(['pages', i, 'config', 'kind'], 'A product page needs the store settings: add "store" to the configuration, or remove this page.');
    }
    const product = config.iapProductId;
    if (typeof product === 'string' && product !== 'null' && !/^[A-Za-z0-9][A-Za-z0-9._]*$/.test(product)) {
      report(
        ['pages', i, 'config', 'iapProductId'],
        `${JSON.stringify(product)} is not a store product id: write "null" when the page is not for sale, else the product id (letters, digits, "." and "_").`,
      );
    }
  });
  if (entries.length > 0 && aboutPages === 0) {
    report(['pages'], 'The app has no About page: add a page of kind "about" with the route "/about" (the About action and the drawer\'s About entry open it).');
  }
}

function checkSplash(json: unknown, report: Report): void {
  const splash = asObject(asObject(json)?.splash);
  const min = splash?.delayMinMs;
  const max = splash?.delayMaxMs;
  if (typeof min === 'number' && typeof max === 'number' && min > max) {
    report(['splash', 'delayMinMs'], `delayMinMs (${min}) is greater than delayMaxMs (${max}).`);
  }
  for (const [place, size] of [['indicatorX', 'imageWidth'], ['indicatorY', 'imageHeight']] as const) {
    const at = splash?.[place];
    const limit = splash?.[size];
    if (typeof at === 'number' && typeof limit === 'number' && at > limit) {
      report(['splash', place], `${place} (${at}) lies outside the splash picture: it must be at most ${size} (${limit}).`);
    }
  }
}

function checkIdentity(json: unknown, report: Report): void {
  const root = asObject(json)!;
  const storeIdentifier = asObject(root.ratePrompt)?.storeIdentifier;
  if (typeof root.appId === 'string' && typeof storeIdentifier === 'string' && storeIdentifier !== root.appId) {
    report(['ratePrompt', 'storeIdentifier'], `storeIdentifier must be the app's id: write ${JSON.stringify(root.appId)} (the same as appId).`);
  }
}

function checkIcons(json: unknown, report: Report): void {
  for (const { path, value } of iconsOf(json)) {
    const { codePoint } = value;
    if (value.fontFamily !== 'MaterialIcons' || typeof codePoint !== 'number' || !Number.isInteger(codePoint)) continue;
    if (!canDrawMaterialIcon(codePoint)) {
      const hex = `0x${codePoint.toString(16).toUpperCase()}`;
      report(
        [...path, 'codePoint'],
        `Material Icons has no icon at code point ${hex} (${codePoint}): pick a code point of the Material Icons font, e.g. 0xE88A (home).`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Files and fonts

/** Why an asset path is unusable, or undefined when it is a plain path under "downloaded_assets/". */
export function assetPathProblem(path: string): string | undefined {
  const segments = path.split('/');
  const plain =
    path !== '' &&
    !path.startsWith('/') &&
    !/[\\?#:]/.test(path) &&
    ![...path].some((c) => c.charCodeAt(0) < 0x20) &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!plain) return `Asset path ${JSON.stringify(path)} must be a plain relative path inside the app folder.`;
  if (segments[0] !== 'downloaded_assets' || segments.length < 2) {
    return `Asset path ${JSON.stringify(path)} must start with "downloaded_assets/".`;
  }
  return undefined;
}

function checkAssets(json: unknown, assetExists: (path: string) => boolean, report: Report): void {
  for (const { path, value } of assetPathsOf(json)) {
    if (value === '') continue; // reported by the shape check
    const problem = assetPathProblem(value);
    if (problem) report(path, problem);
    else if (!assetExists(value)) report(path, `Asset ${JSON.stringify(value)} does not exist in the app folder.`);
  }
}

function checkFonts(json: unknown, installed: FontPackageResolver, report: Report): void {
  const reported = new Set<string>();
  for (const { path, value } of textStylesOf(json)) {
    const family = value.fontFamily;
    if (typeof family !== 'string' || family === '') continue;
    if (!hasFontFamily(family)) {
      try {
        lookupFontFamily(family);
      } catch (error) {
        report([...path, 'fontFamily'], error instanceof Error ? error.message : String(error));
      }
      continue;
    }
    const { packageName } = lookupFontFamily(family);
    // Once per family: its first use says what to install; every other use is fixed with it.
    if (installed(packageName) || reported.has(packageName)) continue;
    reported.add(packageName);
    report(
      [...path, 'fontFamily'],
      `The font family ${JSON.stringify(family)} is not installed, so its text would show in another font: run "npm install ${packageName}" in the engine folder, then validate again.`,
    );
  }
}
