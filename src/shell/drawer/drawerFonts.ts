import type { AppConfig, TextStyleSpec } from '../../app/config/index.ts';
import { textStyleToCss } from '../../app/theme/index.ts';
import { iconFontOf } from '../../ui/icons/ConfigIcon.tsx';

/** A font face to fetch ahead of use: a CSS font shorthand and the text it will draw. */
export interface FontRequest {
  readonly font: string;
  readonly text: string;
}

/** The CSS font shorthand of a configured text style, or undefined when it names no family. */
function fontOfStyle(style: TextStyleSpec | null): string | undefined {
  if (!style?.fontFamily) return undefined;
  const css = textStyleToCss(style);
  return `${String(css.fontStyle ?? 'normal')} ${String(css.fontWeight ?? 400)} 16px ${String(css.fontFamily)}`;
}

/**
 * The fonts the side drawer draws in (its icon fonts and its header's text styles), with the
 * characters it draws: fetched ahead, its icons and texts show in the first frame it opens.
 */
export function drawerFonts(config: AppConfig): FontRequest[] {
  const { drawer, theme } = config;
  const requests = new Map<string, string>();
  const add = (font: string | undefined, text: string) => {
    if (font && text) requests.set(font, (requests.get(font) ?? '') + text);
  };
  let titles = '';
  for (const entry of drawer.entries) {
    if (entry.kind !== 'page') continue;
    titles += entry.page.title;
    const { codePoint } = entry.page.icon;
    if (Number.isInteger(codePoint) && codePoint > 0 && codePoint <= 0x10ffff) add(iconFontOf(entry.page.icon), String.fromCodePoint(codePoint));
  }
  add(fontOfStyle(theme.primaryTextTheme.headlineSmall), drawer.headerTitle);
  add(fontOfStyle(theme.primaryTextTheme.titleMedium), drawer.headerSubtitle);
  // The entries' titles are body text (the list's own typography).
  add(fontOfStyle(theme.textTheme.bodyLarge), titles);
  return [...requests].map(([font, text]) => ({ font, text }));
}
