import { schemeOf, type UrlLauncher } from './types.ts';

/** Schemes the browser hands to another app (mail, phone, messages) without leaving the page. */
const HANDED_TO_BROWSER = new Set(['mailto', 'tel', 'sms']);
const WEB_ADDRESSES = new Set(['http', 'https']);

/**
 * Gives an address to the browser through a link click: the browser passes it to the app that
 * owns the scheme, and the page stays loaded (assigning `location` could unload it).
 */
export function clickLink(doc: Document, address: string): void {
  const link = doc.createElement('a');
  link.setAttribute('href', address);
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * The browser's launcher. Web addresses open in a new tab; mail, phone and message links go to
 * the browser; every other scheme ("market://", app schemes) has nothing to open it here.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  const canOpen = (address: string): boolean => {
    const scheme = schemeOf(address);
    return scheme !== undefined && (WEB_ADDRESSES.has(scheme) || HANDED_TO_BROWSER.has(scheme));
  };
  return {
    canOpen: async (address) => canOpen(address),
    async open(address) {
      const scheme = schemeOf(address);
      if (scheme === undefined || !canOpen(address)) return false;
      if (WEB_ADDRESSES.has(scheme)) {
        // With noopener the browser answers null whether or not the tab opened, so the
        // request itself counts as the answer.
        win.open(address, '_blank', 'noopener,noreferrer');
        return true;
      }
      clickLink(win.document, address);
      return true;
    },
  } satisfies UrlLauncher;
}
