import DOMPurify from 'dompurify';

/**
 * The product description comes from the shop, so it is cleaned before it is rendered: no
 * scripts, no event handlers, no `javascript:` addresses, no frames, embeds, forms, base
 * addresses, refreshes, SVG references to other documents (`use`) or styles that reach outside
 * the description. What remains is ordinary formatted text, lists, tables, links (HTML `a`,
 * image-map `area`, SVG `a`) and pictures; the description's click handler cancels every link
 * and hands it to another app (`descriptionLinkOf`).
 */
/**
 * Bounds on what is cleaned at all: cleaning and laying out a description take time with its
 * size and its number of elements, and a shop's text could freeze the app (a hundred thousand
 * nested elements took half a minute). Real descriptions are far below both.
 */
export const MAX_DESCRIPTION_LENGTH = 200_000;
export const MAX_DESCRIPTION_TAGS = 10_000;

/** True when the description is too large to clean and show; the page shows a notice instead. */
export function isDescriptionTooLong(html: string): boolean {
  if (html.length > MAX_DESCRIPTION_LENGTH) return true;
  let tags = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at + 1)) {
    if (++tags > MAX_DESCRIPTION_TAGS) return true;
  }
  return false;
}

export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'portal',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'style',
      'link',
      'meta',
      'base',
      'use',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The addresses a description link may hand to another app; anything else is ignored. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:|tel:|sms:)/i.test(href);
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link a click in the description landed on, HTML or SVG `a` or an image map's `area`, with
 * its address as written (SVG links may write it as `xlink:href`).
 */
export function descriptionLinkOf(target: EventTarget | null): { href: string } | undefined {
  const link = (target as Element | null)?.closest?.('a, area');
  if (!link) return undefined;
  return { href: link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '' };
}
