import type { ThemeConfig } from '../app/config/index.ts';
import { baseline } from './baseline.ts';

/** The document's base rules for `theme` (see baseline.ts), once in the head. */
export function BaselineSheet({ theme }: { readonly theme: ThemeConfig }) {
  const { key, css } = baseline(theme);
  return (
    <style href={key} precedence="baseline">
      {css}
    </style>
  );
}
