/**
 * Checks an app.json and reports every problem at once, each with the JSON path where it is.
 * The build runs this before bundling an app, so a broken configuration never reaches a phone.
 */
import type { z } from 'zod';
import { hasFontFamily, lookupFontFamily } from '../fonts/index.ts';
import { formatPath, type PathSegment } from './jsonPath.ts';
import { appConfigJsonSchema, ROUTE_PATTERN } from './schema.ts';
import { asList, asObject, assetPathsOf, textStylesOf } from './walk.ts';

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
}

interface CheckOptions {
  /** Left out: asset files are not checked (the build has no app folder to look in). */
  readonly assetExists?: (path: string) => boolean;
  readonly checkFonts: boolean;
}

/** Every problem of `json` as an app configuration; an empty list when it is valid. */
export function validateConfig(json: unknown, options: ValidateOptions): Problem[] {
  return checkConfig(json, { assetExists: options.assetExists, checkFonts: true });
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
  checkSplash(json, report);
  if (options.assetExists) checkAssets(json, options.assetExists, report);
  if (options.checkFonts) checkFonts(json, report);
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
      if (!/^https?:\/\//i.test(config.source)) {
        report(['pages', i, 'config', 'source'], 'A website source must be an "https://" or "http://" address.');
      }
    }
    if (config?.kind === 'about' && typeof config.developerPageUrl === 'string') {
      if (!/^https?:\/\/[^/\s]+/i.test(config.developerPageUrl)) {
        report(['pages', i, 'config', 'developerPageUrl'], 'developerPageUrl must be an "https://" address.');
      }
    }
  });

  asList(asObject(root.drawer)?.entries).forEach((entryValue, k) => {
    const entry = asObject(entryValue);
    if (entry?.kind === 'page') link(entry.page, ['drawer', 'entries', k, 'page']);
  });
}

function checkSplash(json: unknown, report: Report): void {
  const splash = asObject(asObject(json)?.splash);
  const min = splash?.delayMinMs;
  const max = splash?.delayMaxMs;
  if (typeof min === 'number' && typeof max === 'number' && min > max) {
    report(['splash', 'delayMinMs'], `delayMinMs (${min}) is greater than delayMaxMs (${max}).`);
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

function checkFonts(json: unknown, report: Report): void {
  for (const { path, value } of textStylesOf(json)) {
    const family = value.fontFamily;
    if (typeof family !== 'string' || family === '' || hasFontFamily(family)) continue;
    try {
      lookupFontFamily(family);
    } catch (error) {
      report([...path, 'fontFamily'], error instanceof Error ? error.message : String(error));
    }
  }
}
