/**
 * What the app knows about one Shopify product, as read from a Storefront answer by
 * `readProduct`. Records are immutable after reading and shared read-only by the store screens.
 */

/** A price limit of a product's price range; `amount` is the decimal text exactly as sent. */
export interface PriceBound {
  readonly amount: string;
  readonly currencyCode: string;
}

export interface PriceRange {
  readonly maxVariantPrice: PriceBound;
  readonly minVariantPrice: PriceBound;
}

/** A variant's price; `amount` is converted from the answer's decimal text. */
export interface Money {
  readonly amount: number;
  /** ISO 4217 code. */
  readonly currencyCode: string;
}

export interface UnitPriceMeasure {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export interface MediaPreviewImage {
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface ProductMedia {
  readonly alt: string;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage;
}

export interface CollectionRef {
  readonly id: string;
  readonly title: string;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  /** In the answer's order. */
  readonly values: readonly string[];
}

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly currentlyNotInStock: boolean;
  readonly id: string;
  readonly image: ProductImage | null;
  readonly priceV2: Money;
  readonly compareAtPriceV2: Money | null;
  /** The id under "product"; null when the answer's "product" is null. */
  readonly productId: string | null;
  /** Null when the shop withholds stock counts from this token. */
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string;
  /** The variant's option values joined by " / "; the selection rules compare with it. */
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasure;
  readonly weight: number;
  readonly weightUnit: string;
}

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly CollectionRef[];
  readonly compareAtPriceRange: PriceRange;
  /** As sent. */
  readonly createdAt: string;
  readonly description: string;
  /** An HTML fragment, unsanitised. */
  readonly descriptionHtml: string;
  readonly handle: string;
  /** "gid://shopify/Product/" followed by digits. */
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  /** As sent. */
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

/**
 * One chosen option value of the user's selection on a product page. A selection is a list of
 * these, at most one per option id, sorted by `index`.
 */
export interface OptionPayload {
  /** The `ProductOption.id` the value belongs to. */
  readonly id: string;
  /** One of that option's `values`. */
  readonly value: string;
  /** The option's position in `Product.options`, from 0. */
  readonly index: number;
}

/** The text form of an `OptionPayload`, for diagnostic log lines. */
export function optionPayloadText(payload: OptionPayload): string {
  return `OptionPayload{id: ${payload.id}, value: ${payload.value}, index: ${payload.index}}`;
}
