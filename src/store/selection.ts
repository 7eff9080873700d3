import type { OptionPayload, Product, ProductVariant } from './productRecords.ts';

/**
 * The title Shopify gives the single variant of a product without real options. It matches
 * every selection, the empty one included.
 */
const DEFAULT_TITLE = 'Default Title';

/**
 * The selection's values in list order (the list is kept sorted by option position), joined
 * the way Shopify joins a variant's title: "M / Blue".
 */
export function selectionText(selection: readonly OptionPayload[]): string {
  return selection.map((payload) => payload.value).join(' / ');
}

/**
 * Matching is by title text, not by `selectedOptions`: a selection missing a value for some
 * option gives a shorter text and matches no variant of a product with real options.
 */
export function variantMatches(variant: ProductVariant, selection: string): boolean {
  return variant.title === selection || variant.title === DEFAULT_TITLE;
}

export function hasMatchingVariant(product: Product, selection: string): boolean {
  return product.variants.some((variant) => variantMatches(variant, selection));
}

function lastMatching(product: Product, selection: string): ProductVariant | undefined {
  return product.variants.findLast((variant) => variantMatches(variant, selection));
}

/**
 * Whether the last matching variant has stock. A null `quantityAvailable` (the shop withholds
 * counts from tokens that may not read inventory) counts as not in stock: offering to add what
 * may not exist would only fail at the cart.
 */
export function selectionInStock(product: Product, selection: string): boolean {
  const variant = lastMatching(product, selection);
  return variant !== undefined && variant.quantityAvailable !== null && variant.quantityAvailable > 0;
}

/** The id of the last matching variant; the empty text when none matches. */
export function selectedVariantId(product: Product, selection: string): string {
  return lastMatching(product, selection)?.id ?? '';
}

export interface SelectedPrices {
  readonly price: number;
  readonly compareAtPrice: number | null;
}

/**
 * The prices of the last matching variant, or of the first variant when none matches. Null
 * only for a product without variants, which has no price to show.
 */
export function selectedPrices(product: Product, selection: string): SelectedPrices | null {
  const variant = lastMatching(product, selection) ?? product.variants[0];
  if (variant === undefined) return null;
  return { price: variant.priceV2.amount, compareAtPrice: variant.compareAtPriceV2?.amount ?? null };
}

/** True for a product without real options: its only option is "Title" with "Default Title". */
export function hidesOptions(product: Product): boolean {
  return product.options.some((option) => option.name === 'Title' && option.values[0] === DEFAULT_TITLE);
}
