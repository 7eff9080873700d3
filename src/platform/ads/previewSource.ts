/** The global that a preview host (or a test page) sets before the app's script runs. */
export const PREVIEW_ADS_GLOBAL = '__ENGINE_PREVIEW_ADS__';

/** Where the preview ad network's settings come from: the page's address and the preview global. */
export interface PreviewSource {
  readonly search: string;
  readonly global: unknown;
}

/** The settings' source as it is now; read at start, before the app's routes change the address. */
export function previewSourceOf(win: Window): PreviewSource {
  return { search: win.location.search, global: (win as unknown as Record<string, unknown>)[PREVIEW_ADS_GLOBAL] };
}
