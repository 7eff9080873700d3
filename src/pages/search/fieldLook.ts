import type { Theme } from '@mui/material/styles';
import { looksPerTheme } from '../../ui/looksPerTheme.ts';
import { typography } from './resultsLook.ts';

/** Class names of the search field's look under one Material UI theme. */
export interface FieldLook {
  /** The style sheet's key; the same look shares one sheet. */
  readonly key: string;
  readonly css: string;
  /** The rounded box holding the buttons and the text. */
  readonly root: string;
  readonly input: string;
}

/**
 * Material UI's input base as the bar's field uses it (full width, 8 px margins, the page's
 * background, the hint in the text colour), as plain rules made once per theme. Typing then
 * runs no styling code, and no rule matches a state that each keystroke changes: the toolkit's
 * own rules include `:invalid`, which made every keystroke restyle the field.
 */
function rules(prefix: string, theme: Theme): string {
  const palette = theme.palette;
  const shorter = theme.transitions.duration.shorter;
  return [
    `.${prefix}-root{${typography(theme.typography.body1)};color:${palette.text.primary};line-height:1.4375em;box-sizing:border-box;position:relative;cursor:text;display:inline-flex;align-items:center;width:100%;margin:0 8px;min-width:0;background-color:${palette.background.default};border-radius:4px;outline:none}`,
    `.${prefix}-input{font:inherit;letter-spacing:inherit;color:currentColor;padding:4px 0 5px;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%}`,
    `.${prefix}-input:focus{outline:0}`,
    `.${prefix}-input::placeholder{color:${palette.text.primary};opacity:0.7;transition:opacity ${shorter}ms ${theme.transitions.easing.easeInOut} 0ms}`,
  ].join('\n');
}

/** The look under `theme`, made once per theme (and once per distinct look). */
export const fieldLook = looksPerTheme<Theme, FieldLook>('sf', rules, (prefix, css) => ({
  key: `search-field-${prefix}`,
  css,
  root: `${prefix}-root`,
  input: `${prefix}-input`,
}));
