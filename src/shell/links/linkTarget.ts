import type { AppConfig, PageConfig } from '../../app/config/index.ts';
import { SPLASH_ROUTE } from '../root/routeTable.tsx';

/** The query value that names the product of a product page's link. */
export const PRODUCT_ID_PARAMETER = 'productId';
/** Longest product id a link may carry (Shopify's global ids are far shorter). */
const MAX_PRODUCT_ID = 256;

/** What a link opens: a page of the app, the home page, or nothing of this app at all. */
export type LinkTarget =
  | { readonly kind: 'page'; readonly page: PageConfig; readonly productId?: string }
  | { readonly kind: 'home' }
  | { readonly kind: 'unknown'; readonly reason: string };

/**
 * The path after the app's part of a link: the web app's own addresses (under `appBase`), an
 * https address of one of the configured hosts, or the custom scheme ("myapp://<route>",
 * "myapp:///<route>"). Undefined for an address that is none of these.
 */
function pathOf(url: URL, config: AppConfig, appBase: string | undefined): string | undefined {
  if (appBase !== undefined) {
    const base = new URL(appBase);
    if (url.origin === base.origin && url.pathname.startsWith(base.pathname)) return url.pathname.slice(base.pathname.length);
  }
  const links = config.links;
  if (!links) return undefined;
  if (url.protocol === 'https:' && links.hosts.includes(url.hostname.toLowerCase()) && url.port === '') return url.pathname.slice(1);
  if (links.scheme !== undefined && url.protocol === `${links.scheme}:`) return `${url.host}${url.pathname}`.replace(/^\/+/, '');
  return undefined;
}

/**
 * Reads a link into the app. Its path names a route ("custompage_…", "about", "shopifyproduct"),
 * one segment; a product page takes its product id from the "productId" query value. Nothing
 * else of the link counts: it can open one page of the route table and do nothing more.
 */
export function linkTarget(text: string, config: AppConfig, appBase?: string): LinkTarget {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'unknown', reason: 'not an address' };
  }
  const raw = pathOf(url, config, appBase);
  if (raw === undefined) return { kind: 'unknown', reason: 'not an address of this app' };
  let path: string;
  try {
    path = decodeURIComponent(raw).replace(/\/+$/, '');
  } catch {
    return { kind: 'unknown', reason: 'a path that cannot be read' };
  }
  return targetOfPath(path, url.searchParams, config);
}

/**
 * What a route path opens ("custompage_…" or "/custompage_…?productId=…", as a notification's
 * `data.route` names it): the same rules as a link's path.
 */
export function routeTarget(text: string, config: AppConfig): LinkTarget {
  let url: URL;
  try {
    url = new URL(text.replace(/^\/*/, '/'), 'https://route.invalid/');
  } catch {
    return { kind: 'unknown', reason: 'not a route' };
  }
  if (url.host !== 'route.invalid') return { kind: 'unknown', reason: 'not a route' };
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(1)).replace(/\/+$/, '');
  } catch {
    return { kind: 'unknown', reason: 'a path that cannot be read' };
  }
  return targetOfPath(path, url.searchParams, config);
}

function targetOfPath(path: string, query: URLSearchParams, config: AppConfig): LinkTarget {
  if (path === '' || path === 'index.html') return { kind: 'home' };
  if (path.includes('/')) return { kind: 'unknown', reason: `no page "${path}"` };
  const route = `/${path}`;
  const entry = route === SPLASH_ROUTE ? undefined : config.findPage(route);
  if (!entry) return { kind: 'unknown', reason: `no page "${path}"` };
  if (entry.config.route === config.initialRoute) return { kind: 'home' };
  if (entry.config.kind !== 'product') return { kind: 'page', page: entry.config };
  const productId = query.get(PRODUCT_ID_PARAMETER)?.trim();
  // eslint-disable-next-line no-control-regex
  if (productId === undefined || productId === '' || productId.length > MAX_PRODUCT_ID || /[\u0000-\u001f\u007f]/.test(productId)) {
    return { kind: 'page', page: entry.config };
  }
  return { kind: 'page', page: entry.config, productId };
}

/**
 * The link address of a page: "https://" + the first host + "/" + its route (a product page
 * with its product id), or under `appBase` for the web app's own address bar. Undefined for an
 * app without links or a page that has no address (the splash).
 */
export function linkAddressOf(page: PageConfig, config: AppConfig, options: { productId?: string; appBase?: string } = {}): string | undefined {
  const base = options.appBase ?? (config.links ? `https://${config.links.hosts[0]}/` : undefined);
  if (base === undefined || page.route === SPLASH_ROUTE) return undefined;
  const path = page.route === config.initialRoute ? '' : encodeURI(page.route.slice(1));
  const url = new URL(path, base);
  const productId = page.kind === 'product' ? (options.productId ?? page.productId) : undefined;
  if (productId !== undefined && page.route !== config.initialRoute) url.searchParams.set(PRODUCT_ID_PARAMETER, productId);
  return url.href;
}
