import type { AppConfig, CustomPageConfig, PageConfig } from '../../app/config/index.ts';
import type { NavigationDecision } from '../webview/types.ts';
import { EXTERNAL_APP_PREFIXES, INTERNAL_PREFIXES, SCHEME_SEPARATOR, WEB_PREFIX } from './constants.ts';

export interface InternalLink {
  /** "/" + the page segment. */
  readonly route: string;
  /** From the body's first "/" on; empty when the body has none. */
  readonly subPath: string;
}

/** Splits an app link: the body runs from the first "://" to a second one, if any. */
export function parseInternalLink(address: string): InternalLink {
  let body = address.slice(address.indexOf(SCHEME_SEPARATOR) + SCHEME_SEPARATOR.length);
  const second = body.indexOf(SCHEME_SEPARATOR);
  if (second >= 0) body = body.slice(0, second);
  const slash = body.indexOf('/');
  return slash < 0 ? { route: '/' + body, subPath: '' } : { route: '/' + body.slice(0, slash), subPath: body.slice(slash) };
}

export function isInternalLink(address: string): boolean {
  return INTERNAL_PREFIXES.some((prefix) => address.startsWith(prefix));
}

/** What the decision needs from the page and the app. */
export interface LinkDecisionContext {
  readonly page: Pick<CustomPageConfig, 'openLinksExternally'>;
  readonly app: Pick<AppConfig, 'findPage'>;
  /**
   * True for an address of the app's own files. Native web views show asset pages from a file
   * address; here they share the app's web origin, so without this a relative link between a
   * page's own files would count as a web link and leave the app.
   */
  isAppFile?(address: string): boolean;
  /** Hands an address to another app; not waited for, its failure is not ours to catch. */
  openExternal(address: string): void;
  navigateTo(target: PageConfig): Promise<void>;
  openSubPage(target: CustomPageConfig, subPath: string): Promise<void>;
  log(line: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function openInternal(address: string, context: LinkDecisionContext): Promise<void> {
  const { route, subPath } = parseInternalLink(address);
  const target = context.app.findPage(route)?.config;
  // A route that is not in the page table opens nothing, silently.
  if (!target) return;
  if (target.kind === 'custom' && subPath !== '') await context.openSubPage(target, subPath);
  else await context.navigateTo(target);
}

/**
 * Whether a navigation of the page's document may proceed: app links open pages, mail, phone,
 * text and store links (and web links of a page that sends them out) leave the app, the rest
 * loads in the web view.
 */
export async function decideLink(address: string, context: LinkDecisionContext): Promise<NavigationDecision> {
  if (address === '') return 'allow';
  if (isInternalLink(address)) {
    try {
      await openInternal(address, context);
      return 'cancel';
    } catch (error) {
      context.log(errorText(error));
      return 'allow';
    }
  }
  if (context.isAppFile?.(address)) return 'allow';
  const lower = address.toLowerCase();
  if (lower.startsWith(WEB_PREFIX) && context.page.openLinksExternally) {
    context.openExternal(address);
    return 'cancel';
  }
  if (EXTERNAL_APP_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    context.openExternal(address);
    return 'cancel';
  }
  return 'allow';
}
