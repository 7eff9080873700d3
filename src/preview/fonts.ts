import { fontCss } from 'virtual:preview-fonts';
import { fontStylesOf } from '../app/config/walk.ts';
import { fontCssImports } from '../app/fonts/fontImports.ts';

/** Longest wait for a configuration's font faces; the app starts anyway then. */
const FONT_CSS_TIMEOUT_MS = 5000;

/** Loads the font faces a configuration names (a face already loaded costs nothing). */
export async function loadFontsOf(json: unknown): Promise<void> {
  const loads = fontCssImports(fontStylesOf(json)).map((id) => fontCss[id]?.().catch(() => undefined));
  await Promise.race([Promise.all(loads), new Promise((resolve) => setTimeout(resolve, FONT_CSS_TIMEOUT_MS))]);
}
