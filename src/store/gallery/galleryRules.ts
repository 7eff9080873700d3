import type { Product } from '../productRecords.ts';

/** The gallery's image list: the product's image URLs in answer order. */
export function imageUrls(product: Product): string[] {
  return product.images.map((image) => image.url);
}

/**
 * The image URL of the variant the selection names, by exact title (the "Default Title" rule
 * does not apply here; the last such variant decides; one without an image gives ""). When no
 * variant's title equals the selection, the previous value is kept.
 */
export function variantImageUrl(product: Product, selection: string, previous: string): string {
  let url = previous;
  for (const variant of product.variants) {
    if (variant.title === selection) url = variant.image?.url ?? '';
  }
  return url;
}

/**
 * Where the carousel goes for a new variant image: its position in the list, or null to stay
 * where it is (a URL that is not in the list, the empty one included).
 */
export function carouselTarget(urls: readonly string[], url: string): number | null {
  const index = urls.indexOf(url);
  return index < 0 ? null : index;
}

/** The hero tag of an image: standard Base64 (RFC 4648 alphabet) of its URL's UTF-8 bytes. */
export function heroTag(url: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The tag as a CSS view-transition name (an identifier): Base64's "+", "/" and "=" are not
 * identifier characters, so they are spelt out.
 */
export function heroTransitionName(url: string): string {
  return `hero-${heroTag(url).replace(/\+/g, '-p').replace(/\//g, '-s').replace(/=/g, '-e')}`;
}
