import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { looksPerTheme } from '../../ui/looksPerTheme.ts';
import { declarations } from '../../ui/plainLook.ts';

/** Toolbar height of the dashboard's collapsed header. */
const COLLAPSED_HEADER_HEIGHT = 56;
const DASHBOARD_ROW_HEIGHT = 80;

/** Class names of the results' look under one Material UI theme. */
export interface ResultsLook {
  /** The style sheet's key; the same look shares one sheet. */
  readonly key: string;
  readonly css: string;
  /** The scrolling list, with its rows' rules; one of `frame` and `dashboard` goes with it. */
  readonly list: string;
  /** Under a plain app bar: 8 px above and below the rows. */
  readonly frame: string;
  /** Under the dashboard's collapsed header: room for it above, rows of 80 px. */
  readonly dashboard: string;
  /** The row that holds the progress line while a search runs over earlier results. */
  readonly progressRow: string;
  /** The 4 px gap where the frame's progress line goes. */
  readonly gap: string;
  /** A message or indicator in the middle of the area. */
  readonly centred: string;
  readonly message: string;
}

/** A theme's typography variant as declarations (nested rules, which no variant here has, are left out). */
export function typography(style: CSSProperties | undefined): string {
  const flat = Object.fromEntries(Object.entries(style ?? {}).filter(([, value]) => typeof value === 'string' || typeof value === 'number'));
  return declarations(flat as CSSProperties);
}

/**
 * Material UI's look of a list with list item buttons and two-line list item texts, and of a
 * subtitle message, as plain rules made once per theme: the rows are plain elements with those
 * components' class names, so drawing a keystroke's rows runs no styling code. The values are
 * the ones those components take from the theme.
 */
function rules(prefix: string, theme: Theme): string {
  const list = `.${prefix}-list`;
  const button = `${list} .MuiListItemButton-root`;
  const { palette, typography: type, transitions } = theme;
  const transition = transitions.create('background-color', { duration: transitions.duration.shortest });
  return [
    // The list: Material UI's without padding, scrolling on its own.
    `${list}{list-style:none;margin:0;padding:0;position:relative;flex:1;min-height:0;overflow-y:auto;-webkit-overflow-scrolling:touch;overscroll-behavior-y:auto}`,
    `${list}.${prefix}-frame{padding-top:8px;padding-bottom:8px}`,
    `${list}.${prefix}-dashboard{padding-top:calc(${COLLAPSED_HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))}`,
    `${button}{display:flex;flex-grow:1;justify-content:flex-start;align-items:center;position:relative;box-sizing:border-box;min-width:0;margin:0;padding:8px 16px;border:0;border-radius:0;outline:0;background-color:transparent;color:inherit;text-align:left;text-decoration:none;vertical-align:middle;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent;transition:${transition}}`,
    `${list}.${prefix}-dashboard .MuiListItemButton-root{height:${DASHBOARD_ROW_HEIGHT}px}`,
    `${button}:hover{background-color:${palette.action.hover}}`,
    `@media (hover: none){${button}:hover{background-color:transparent}}`,
    `${button}:focus-visible{background-color:${palette.action.focus}}`,
    `${list} .MuiListItemText-root{flex:1 1 auto;min-width:0;margin-top:4px;margin-bottom:4px}`,
    `${list} .MuiListItemText-multiline{margin-top:6px;margin-bottom:6px}`,
    `${list} .MuiListItemText-primary{${typography(type.body1)};display:block;margin:0}`,
    `${list} .MuiListItemText-secondary{${typography(type.body2)};display:block;margin:0;color:${palette.text.secondary}}`,
    `.${prefix}-progress{display:flex;align-items:center}`,
    `${list}.${prefix}-dashboard .${prefix}-progress{height:${DASHBOARD_ROW_HEIGHT}px}`,
    `.${prefix}-gap{height:4px}`,
    `.${prefix}-centred{flex:1;display:flex;align-items:center;justify-content:center;text-align:center}`,
    `.${prefix}-message{margin:0;${typography(type.subtitle2)}}`,
  ].join('\n');
}

/** The look under `theme`, made once per theme (and once per distinct look). */
export const resultsLook = looksPerTheme<Theme, ResultsLook>('sr', rules, (prefix, css) => ({
  key: `search-results-${prefix}`,
  css,
  list: `${prefix}-list`,
  frame: `${prefix}-frame`,
  dashboard: `${prefix}-dashboard`,
  progressRow: `${prefix}-progress`,
  gap: `${prefix}-gap`,
  centred: `${prefix}-centred`,
  message: `${prefix}-message`,
}));
