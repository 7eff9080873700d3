import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { toMuiTheme } from '../app/theme/toMuiTheme.ts';
import { ToolkitScopeContext, useThemeConfig, type ToolkitScope } from './themeScope.tsx';

/**
 * Material UI's theme of the engine theme in force, for what it wraps. Only lazily loaded code
 * imports this module: the first screen is drawn without Material UI, and its theme code comes
 * with the first piece that draws with it.
 *
 * Without a theme in force (a test drawing a piece on its own) it leaves Material UI's theme as
 * it is; inside a scope that already draws the same theme it adds nothing.
 */
export function MuiThemeScope({ children }: { readonly children: ReactNode }) {
  const theme = useThemeConfig();
  const outer = useContext(ToolkitScopeContext);
  const scope = useMemo<ToolkitScope | null>(() => (theme ? { wrap: MuiThemeScope, theme } : null), [theme]);
  if (!theme || !scope || outer?.theme === theme) return children;
  // toMuiTheme makes one Material UI theme per engine theme object.
  return (
    <ThemeProvider theme={asGiven(toMuiTheme(theme))}>
      <ToolkitScopeContext value={scope}>{children}</ToolkitScopeContext>
    </ThemeProvider>
  );
}

const given = new WeakMap<Theme, () => Theme>();

/**
 * The theme for Material UI's provider as it is. Given an object, the provider draws in a copy
 * made at each mount, so every opening of a view drew in a new theme and Material UI worked out
 * again each style it keeps per theme (every variant of every piece drawn); given a function of
 * the theme around, it uses what that returns. Ours are whole themes: the one around adds nothing.
 */
function asGiven(theme: Theme): () => Theme {
  let provide = given.get(theme);
  if (!provide) {
    provide = () => theme;
    given.set(theme, provide);
  }
  return provide;
}

const themed = new WeakSet<object>();

/**
 * The view drawn inside Material UI's theme of the theme in force. Every lazily loaded view that
 * draws with Material UI is exported through this, wherever it is mounted (a route, a portal, a
 * page's app bar).
 */
export function withMuiTheme<P extends object>(View: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <MuiThemeScope>
        <View {...props} />
      </MuiThemeScope>
    );
  }
  Themed.displayName = `withMuiTheme(${View.displayName ?? View.name ?? 'View'})`;
  themed.add(Themed);
  return Themed;
}

/** Whether `view` was made by `withMuiTheme`. */
export function isMuiThemed(view: unknown): boolean {
  return typeof view === 'function' && themed.has(view);
}
