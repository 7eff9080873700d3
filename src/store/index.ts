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
export { StoreClient, createStoreClient, storefrontEndpoint } from './storeClient.ts';
export type { LoadFailurePayload } from './storeErrors.ts';
export {
  GENERIC_ERROR_TITLE,
  NETWORK_ERROR_TITLE,
  NOT_FOUND_TITLE,
  StoreException,
  StoreLoadError,
  StorefrontTransportError,
} from './storeErrors.ts';
