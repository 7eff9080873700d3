import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ThemeConfig } from '../app/config/index.ts';

/**
 * The engine theme in force: the app's under the root, a page's inside its frame, the drawer's
 * in the drawer. A plain context, so the first screen reads its theme without Material UI.
 */
export const ThemeConfigContext = createContext<ThemeConfig | null>(null);

/** The theme in force; null outside any theme scope. */
export function useThemeConfig(): ThemeConfig | null {
  return useContext(ThemeConfigContext);
}

/**
 * What a toolkit scope (Material UI's, once its code is in) leaves for the theme scopes below it:
 * `wrap` draws the toolkit's theme of a new theme in force, `theme` is the one it draws now.
 */
export interface ToolkitScope {
  readonly wrap: ComponentType<{ readonly children: ReactNode }>;
  readonly theme: ThemeConfig;
}

export const ToolkitScopeContext = createContext<ToolkitScope | null>(null);

/**
 * Puts `theme` in force for what it wraps. Inside a part drawn with Material UI the toolkit's
 * theme follows it, so a page's Material UI pieces draw in the page's theme, as they did under a
 * theme provider of their own; elsewhere it costs one context.
 */
export function ThemeConfigScope({ theme, children }: { readonly theme: ThemeConfig; readonly children: ReactNode }) {
  const toolkit = useContext(ToolkitScopeContext);
  const Wrap = toolkit?.wrap;
  return <ThemeConfigContext value={theme}>{Wrap ? <Wrap>{children}</Wrap> : children}</ThemeConfigContext>;
}
