/**
 * What the preview host and the page that embeds it say to each other through `postMessage`.
 *
 * Parent → preview: `{ type: "app-config", appJson }`, where `appJson` is the configuration as
 * JSON text or as a plain object (what `JSON.parse` of app.json gives).
 *
 * Preview → parent (to the named parent origin only):
 * - `{ type: "preview-ready" }` once the preview listens;
 * - `{ type: "app-config-result", ok: true }` when a configuration is running;
 * - `{ type: "app-config-result", ok: false, problems: [{ path, message }, …] }` when it was
 *   refused; the last good one keeps running.
 */
import type { Problem } from './checkConfig.ts';

export const CONFIG_MESSAGE = 'app-config';
export const READY_MESSAGE = 'preview-ready';
export const RESULT_MESSAGE = 'app-config-result';

export interface ConfigMessage {
  readonly type: typeof CONFIG_MESSAGE;
  /** JSON text, or the parsed object. */
  readonly appJson: unknown;
}

export type ResultMessage =
  | { readonly type: typeof RESULT_MESSAGE; readonly ok: true }
  | { readonly type: typeof RESULT_MESSAGE; readonly ok: false; readonly problems: readonly Problem[] };

export interface PreviewParams {
  /** The app folder's address, ending in "/". */
  readonly app: string;
  /** The only origin whose messages are taken; undefined: none are. */
  readonly parent: string | undefined;
  /** Whether usage pings and crash reports may go to the configuration's servers. */
  readonly analytics: boolean;
}

/**
 * The origins whose app folders a preview build may read besides its own, from its build
 * configuration (`VITE_PREVIEW_APP_ORIGINS`: origins separated by commas or blanks); entries
 * that are not origins are left out.
 */
export function appOriginsOf(text: string | undefined): readonly string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .map((entry) => (entry === '' ? undefined : originOf(entry)))
    .filter((origin): origin is string => origin !== undefined);
}

/**
 * The preview's URL parameters, or a sentence saying what is wrong with them. The app folder
 * must be on the preview's own origin or one of `appOrigins`: the preview reads whatever the
 * folder holds and reports which files exist, so a page that embeds it must not point it at
 * another site's (or a private network's) files.
 */
export function readParams(pageUrl: string, appOrigins: readonly string[] = []): PreviewParams | { readonly error: string } {
  const url = new URL(pageUrl);
  const appParam = url.searchParams.get('app');
  if (!appParam) return { error: 'Name the app folder to preview: add ?app=<address of the app folder> to this address.' };
  let app: URL;
  try {
    app = new URL(appParam, url);
  } catch {
    return { error: `The app folder address ${JSON.stringify(appParam)} is not an address.` };
  }
  if (app.protocol !== 'http:' && app.protocol !== 'https:') return { error: `The app folder address ${JSON.stringify(appParam)} must be an http or https address.` };
  if (app.origin !== url.origin && !appOrigins.includes(app.origin)) {
    return { error: `This preview does not read app folders of ${app.origin}: only of its own origin and those its build names.` };
  }
  app.search = '';
  app.hash = '';
  if (!app.pathname.endsWith('/')) app.pathname += '/';

  const parentParam = url.searchParams.get('parent');
  let parent: string | undefined;
  if (parentParam) {
    const origin = originOf(parentParam);
    if (!origin) return { error: `?parent=${parentParam} is not an origin: give one such as https://editor.example.com.` };
    parent = origin;
  }
  return { app: app.href, parent, analytics: url.searchParams.get('analytics') === 'on' };
}

/** The origin `text` names ("https://host[:port]", a trailing "/" allowed), or undefined. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/**
 * The configuration message in `event`, or undefined for anything else: a message from another
 * origin or another window than the parent, or one of another shape.
 */
export function configMessageOf(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  parent: { readonly origin: string | undefined; readonly window: unknown },
): ConfigMessage | undefined {
  if (parent.origin === undefined || event.origin !== parent.origin || event.source !== parent.window) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { type, appJson } = data as Record<string, unknown>;
  if (type !== CONFIG_MESSAGE) return undefined;
  if (typeof appJson === 'string') return { type, appJson };
  if (typeof appJson !== 'object' || appJson === null || Array.isArray(appJson)) return undefined;
  return { type, appJson };
}
