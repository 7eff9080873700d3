import type { PlainLook } from './plainLook.ts';

/**
 * The look's style sheet, once in the document's head however many screens draw it (React
 * keeps one sheet per key).
 */
export function PlainLookSheet({ look }: { readonly look: PlainLook }) {
  return (
    <style href={look.key} precedence="plain-look">
      {look.css}
    </style>
  );
}
