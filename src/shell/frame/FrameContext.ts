import { createContext, useContext } from 'react';
import type { AppBarAction, PageConfig, ThemeConfig } from '../../app/config/index.ts';
import type { ScreenContext, SearchHost } from '../services/index.ts';

export type LeadingKind = 'drawer' | 'back' | 'none';

/** The page's search as the app bar reads it; whether results show is the frame's own concern. */
export type FrameSearch = Omit<SearchHost, 'showsResults'>;

/** What a page frame gives the app bar drawn inside it (the plain one or the dashboard's header). */
export interface FrameScope {
  readonly page: PageConfig;
  readonly screen: ScreenContext;
  readonly theme: ThemeConfig;
  readonly actions: readonly AppBarAction[];
  readonly leading: LeadingKind;
  readonly search: FrameSearch | null;
  /** Runs an action's callback, or hands its link on. */
  readonly runAction: (action: AppBarAction) => void;
}

export const FrameContext = createContext<FrameScope | null>(null);

/** The enclosing page frame; throws outside a `PageFrame`. */
export function useFrame(): FrameScope {
  const scope = useContext(FrameContext);
  if (!scope) throw new Error('useFrame must be used inside <PageFrame>');
  return scope;
}
