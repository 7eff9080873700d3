// Public API of the store (loaded as a lazy chunk with Apollo).
export type {
  CollectionRef,
  MediaPreviewImage,
  Money,
  OptionPayload,
  PriceBound,
  PriceRange,
  Product,
  ProductImage,
  ProductMedia,
  ProductOption,
  ProductVariant,
  SelectedOption,
  UnitPriceMeasure,
} from './productRecords.ts';
export { optionPayloadText } from './productRecords.ts';
export { ProductReadError, readProduct } from './readProduct.ts';
export type { SelectedPrices } from './selection.ts';
export {
  hasMatchingVariant,
  hidesOptions,
  selectedPrices,
  selectedVariantId,
  selectionInStock,
  selectionText,
  variantMatches,
} from './selection.ts';
export type { StoreClientOptions } from './storeClient.ts';
export { StoreClient, storefrontEndpoint } from './storeClient.ts';
// The store client factory the shell's lazy entry calls; it also knows the demo's local shop.
export { createStoreClient } from './page/localShopEndpoint.ts';
export type { LoadFailurePayload } from './storeErrors.ts';
export {
  GENERIC_ERROR_TITLE,
  NETWORK_ERROR_TITLE,
  NOT_FOUND_TITLE,
  StoreException,
  StoreLoadError,
  StorefrontTransportError,
} from './storeErrors.ts';

// Product page, cart, gallery, reviews and recommendations.
export { ProductPage, ProductRouteScreen } from './page/ProductPage.tsx';
export {
  PRODUCT_ICON,
  PRODUCT_ROUTE,
  openProductPage,
  productPageFromSearch,
} from './page/openProductPage.tsx';
export type { CartLine, StateButtonCheckout } from './cart/Cart.ts';
export { Cart, QuantityLimitError, stateButtonCheckoutText } from './cart/Cart.ts';
export type { Review, ReviewPage, ReviewSource } from './reviews/ReviewSource.ts';
export { ReviewSourceRegistry, UNKNOWN_REVIEW_SOURCE } from './reviews/ReviewSource.ts';
export type { StateLoadingProductsReviews } from './reviews/ProductReviews.ts';
export { ProductReviews, stateLoadingProductsReviewsText } from './reviews/ProductReviews.ts';
export { DEMO_REVIEW_SOURCE, demoReviewSource } from './reviews/demoReviewSource.ts';
export { StoreRuntime, storeRuntimeOf } from './page/storeRuntime.ts';
