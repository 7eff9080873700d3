import { PULL_DISTANCE } from './frameBootstrap.ts';

/** Marks the messages of our script among whatever else a site posts to the app. */
export const SITE_MESSAGE = 'vanteroSite';

/** A message of the injected script, or undefined for anything else the site posted. */
export type SiteMessage = { readonly type: 'navigate'; readonly url: string } | { readonly type: 'pull' } | { readonly type: 'shown' };

export function readSiteMessage(detail: Readonly<Record<string, unknown>>): SiteMessage | undefined {
  const kind = detail[SITE_MESSAGE];
  if (kind === 'navigate' && typeof detail.url === 'string') return { type: 'navigate', url: detail.url };
  if (kind === 'pull') return { type: 'pull' };
  if (kind === 'shown') return { type: 'shown' };
  return undefined;
}

/**
 * Runs in each document of a site view, after the site's own handlers: a link tap the site left
 * alone, and `window.open`, become a question to the app instead of a navigation (the app loads
 * the address when its link decision allows it); a pull down from the top asks for a reload; and
 * it says when the document is up (its content loaded, whatever its pictures still do). It
 * posts through the view's own bridge (`mobileApp`), never touching the app's window.
 */
export const SITE_BOOTSTRAP = `(() => {
  if (window.__${SITE_MESSAGE}) return;
  window.__${SITE_MESSAGE} = true;
  const post = (kind, extra) => {
    try { window.mobileApp.postMessage(Object.assign({ ${SITE_MESSAGE}: kind }, extra)); } catch (e) {}
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => post('shown', {}), { once: true });
  else post('shown', {});
  const sameDocument = (url) => url.hash !== '' && url.href.split('#')[0] === location.href.split('#')[0];
  // The address as written when it is absolute (a scheme's capitals count to the decision), else resolved.
  const written = (text, resolved) => (/^\\s*[a-z][a-z0-9+.-]*:/i.test(text) ? text.trim() : resolved);
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || /^javascript:/i.test(link.getAttribute('href') || '')) return;
    let url;
    try { url = new URL(link.href, location.href); } catch (e) { return; }
    if (sameDocument(url)) return;
    event.preventDefault();
    post('navigate', { url: written(link.getAttribute('href') || '', url.href) });
  });
  window.open = (address) => {
    try { if (address) post('navigate', { url: written(String(address), new URL(String(address), location.href).href) }); } catch (e) {}
    return null;
  };
  let startY;
  window.addEventListener('touchstart', (event) => {
    startY = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
  }, { passive: true });
  window.addEventListener('touchend', (event) => {
    if (startY !== undefined && event.changedTouches[0].clientY - startY > ${PULL_DISTANCE}) post('pull', {});
    startY = undefined;
  }, { passive: true });
})();`;
