import type { AppLinks } from './types.ts';

/**
 * The browser: the page's own address is the launch address, and the app's pages are addresses
 * under its folder, shown in the address bar as they are opened (replacing the current entry,
 * so the back button's history stays as it is).
 */
export function createWebAppLinks(win: Window = window): AppLinks {
  return {
    launchUrl: async () => win.location.href,
    subscribe: () => () => {},
    appBase: () => new URL('./', win.location.href).href,
    showAddress(url) {
      const next = new URL(url, win.location.href);
      if (next.origin !== win.location.origin || next.href === win.location.href) return;
      try {
        // The state is kept: the back handling marks its own entry in it.
        win.history.replaceState(win.history.state, '', next.href);
      } catch {
        // Browsers limit how often a page may change its address; the address is a courtesy.
      }
    },
  } satisfies AppLinks;
}

/** No addresses at all: a host that shows the app inside its own page (the preview). */
export const noAppLinks: AppLinks = {
  launchUrl: async () => undefined,
  subscribe: () => () => {},
  appBase: () => undefined,
  showAddress: () => {},
};
