import DOMPurify from 'dompurify';

/**
 * The product description comes from the shop, so it is cleaned before it is rendered: no
 * scripts, no event handlers, no `javascript:` addresses, no frames, embeds, forms or styles
 * that reach outside the description. What remains is ordinary formatted text, lists, tables,
 * links and pictures.
 */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The addresses a description link may hand to another app; anything else is ignored. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:|tel:|sms:)/i.test(href);
}
