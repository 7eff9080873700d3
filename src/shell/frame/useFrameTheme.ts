import { useContext } from 'react';
import type { ThemeConfig } from '../../app/config/index.ts';
import { FrameContext } from './FrameContext.ts';

/** The theme of the page frame the caller draws in; undefined outside one. */
export function useFrameTheme(): ThemeConfig | undefined {
  return useContext(FrameContext)?.theme;
}
