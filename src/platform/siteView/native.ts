import type { PluginListenerHandle } from '@capacitor/core';
import { coverCounter } from '../coverCounter.ts';
import type { SiteView, SiteViewEvents, SiteViewRect, SiteViews } from './types.ts';

const plugin = () => import('@capgo/inappbrowser');

/** A view of no size: the plugin has no hide call, so a hidden view is shrunk to nothing. */
const NOTHING = { x: 0, y: 0, width: 0, height: 0 };

const whole = (rect: SiteViewRect) => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.max(0, Math.round(rect.width)),
  height: Math.max(0, Math.round(rect.height)),
});

/**
 * Site views over the in-app browser plugin's embeddable web view (`openWebView` with a size and
 * position). Its limits shape this implementation:
 * - one web view at a time: opening another closes the first, whose owner hears `closed(false)`;
 * - no hide or show: a hidden view is resized to nothing and put back at its place later;
 * - no navigation decision reaches JavaScript and no "can go back" query exists: the app learns of
 *   navigations from `urlChangeEvent` and from messages its injected script posts, and `goBack`
 *   answers whether there was a step;
 * - addresses that are not http(s) never open from inside the view (`preventDeeplink`): the app
 *   hands them to the launcher itself;
 * - the Android back key goes to the view while it has focus: it walks the site's history there
 *   (`activeNativeNavigationForWebview`) and closes the view at its first page (`closeEvent`).
 */
export function createNativeSiteViews(): SiteViews {
  let current: { readonly owner: object; readonly events: SiteViewEvents; placed: SiteViewRect | undefined; close(byUser?: boolean): void } | undefined;
  // Every plugin call runs after the previous one, so a move never overtakes the open.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => {});
    return run;
  };
  const covers = coverCounter(() => apply());
  const apply = () => {
    const shown = current && !covers.covered ? current.placed : undefined;
    void enqueue(() => plugin().then(({ InAppBrowser }) => InAppBrowser.updateDimensions(shown ? whole(shown) : NOTHING))).catch(() => {});
  };

  return {
    cover: covers.cover,

    open(url, rect, events) {
      current?.close(false);
      const owner = {};
      let listeners: Promise<PluginListenerHandle>[] = [];
      let open = true;
      // Closing the view this one replaces reports a close too; only this view's own counts.
      let shown = false;
      const mine = <T extends unknown[]>(handler: (...args: T) => void) => (...args: T) => {
        if (current?.owner === owner) handler(...args);
      };
      const end = () => {
        open = false;
        if (current?.owner === owner) current = undefined;
        for (const handle of listeners) void handle.then((l) => l.remove()).catch(() => {});
        listeners = [];
      };
      const entry = {
        owner,
        events,
        placed: rect,
        close(byUser = true) {
          if (!open) return;
          end();
          events.closed(byUser);
          if (!byUser) void enqueue(() => plugin().then(({ InAppBrowser }) => InAppBrowser.close({ isAnimated: false }))).catch(() => {});
        },
      };
      current = entry;
      const shownAt = rect && !covers.covered ? whole(rect) : NOTHING;
      void enqueue(async () => {
        const { InAppBrowser, ToolBarType } = await plugin();
        listeners = [
          InAppBrowser.addListener('urlChangeEvent', mine(({ url: next }) => events.urlChanged(String(next ?? '')))),
          InAppBrowser.addListener('browserPageLoaded', mine(() => events.loaded())),
          InAppBrowser.addListener('pageLoadError', mine(() => events.loadFailed())),
          InAppBrowser.addListener('messageFromWebview', mine((data: Record<string, unknown>) => {
            // Android passes the posted object's keys; iOS may wrap it in "detail".
            const detail = (typeof data.detail === 'object' && data.detail !== null ? data.detail : data) as Record<string, unknown>;
            events.message(detail);
          })),
          InAppBrowser.addListener('closeEvent', mine(() => shown && entry.close(true))),
        ];
        await Promise.all(listeners);
        if (!open) return;
        await InAppBrowser.openWebView({
          url,
          ...shownAt,
          toolbarType: ToolBarType.BLANK,
          visibleTitle: false,
          preventDeeplink: true,
          activeNativeNavigationForWebview: true,
          isAnimated: false,
          isPresentAfterPageLoad: false,
        });
        shown = true;
      }).catch(() => {
        // The view could not open: to the page it is a document that failed to load.
        if (current?.owner === owner) events.loadFailed();
      });

      const call = <T>(step: (browser: Awaited<ReturnType<typeof plugin>>['InAppBrowser']) => Promise<T>, otherwise: T) =>
        open ? enqueue(() => plugin().then(({ InAppBrowser }) => step(InAppBrowser))) : Promise.resolve(otherwise);
      const view: SiteView = {
        place(next) {
          if (!open) return;
          entry.placed = next;
          apply();
        },
        load: (next) => call((b) => b.setUrl({ url: next }).then(() => {}), undefined),
        goBack: () => call((b) => b.goBack().then((answer) => answer?.canGoBack === true), false),
        reload: () => call((b) => b.reload().then(() => {}), undefined),
        runScript: (code) => call((b) => b.executeScript({ code }), undefined),
        async close() {
          if (!open) return;
          end();
          await enqueue(() => plugin().then(({ InAppBrowser }) => InAppBrowser.close({ isAnimated: false }))).catch(() => {});
        },
      };
      return view;
    },
  } satisfies SiteViews;
}
