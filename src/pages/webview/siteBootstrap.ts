import { PULL_DISTANCE } from './frameBootstrap.ts';
import type { WebViewSettings } from './types.ts';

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

/** The viewport a web view without wide viewport and overview mode lays a document out in. */
export const DEVICE_WIDTH_VIEWPORT = 'width=device-width, initial-scale=1';

/**
 * Runs in each document of a site view, after the site's own handlers: a link tap the site left
 * alone, and `window.open`, become a question to the app instead of a navigation (the app loads
 * the address when its link decision allows it); a pull down from the top asks for a reload; and
 * it says when the document is up (its content loaded, whatever its pictures still do). It
 * posts through the view's own bridge (`mobileApp`), never touching the app's window.
 *
 * It also applies the page's web view settings, which the view has no option for:
 * - the view always lays a document out with a wide viewport and zooms it out to its width
 *   (Android's wide viewport and overview mode are forced on, and iOS's web view does the same
 *   by itself). That is `fitToWidth`. Without it, a web view lays the document out at its own
 *   width at scale 1 whatever the document's viewport tag says; the nearest a document can get
 *   is a `width=device-width, initial-scale=1` viewport tag in place of the site's width and
 *   scale (its other entries, such as `user-scalable`, stay). A site script that writes its own
 *   viewport tag later wins over it.
 * - inline playback: videos get `playsinline` (iPhones play a video without it full screen).
 * - a gesture for media: the view's own policy decides (Android never asks for one), and a
 *   script in the document cannot change it, so `mediaPlaybackRequiresUserGesture` is not
 *   applied here.
 */
export function siteBootstrap(settings: WebViewSettings): string {
  const fitToWidth = settings.fitToWidth === true;
  const inlineMedia = settings.allowsInlineMediaPlayback === true;
  return `(() => {
  if (window.__${SITE_MESSAGE}) return;
  window.__${SITE_MESSAGE} = true;
  const post = (kind, extra) => {
    try { window.mobileApp.postMessage(Object.assign({ ${SITE_MESSAGE}: kind }, extra)); } catch (e) {}
  };
  const settle = () => {
    try {
      if (${inlineMedia}) for (const video of document.querySelectorAll('video')) video.setAttribute('playsinline', '');
      if (${fitToWidth} || !document.head) return;
      const tags = document.querySelectorAll('meta[name="viewport" i]');
      if (tags.length === 0) {
        const meta = document.createElement('meta');
        meta.name = 'viewport';
        meta.content = '${DEVICE_WIDTH_VIEWPORT}';
        document.head.append(meta);
      }
      for (const meta of tags) {
        const kept = (meta.getAttribute('content') || '').split(/[,;]/).map((entry) => entry.trim())
          .filter((entry) => entry !== '' && !/^(width|initial-scale)\\s*(=|$)/i.test(entry));
        const content = ['${DEVICE_WIDTH_VIEWPORT}'].concat(kept).join(', ');
        if (meta.getAttribute('content') !== content) meta.setAttribute('content', content);
      }
    } catch (e) {}
  };
  settle();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => { settle(); post('shown', {}); }, { once: true });
  else post('shown', {});
  if (document.readyState !== 'complete') window.addEventListener('load', settle, { once: true });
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
}
