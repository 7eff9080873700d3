import type { ProductPageConfig } from '../../app/config/index.ts';

export const PRODUCT_ROUTE = '/shopifyproduct';
/** Material icon "shopping_cart". */
export const PRODUCT_ICON = 0xe59c;

/** What a store screen's own page has of its own: a back button, and no search, actions, ads or purchase. */
export const STORE_SCREEN_PAGE = {
  searchMode: 'none',
  navigationStyle: 'backButton',
  extraActions: [],
  showBanner: false,
  bannerSlots: [],
  interstitialSlots: [],
  requiredPermissions: [],
  iapProductId: 'null',
} as const satisfies Partial<ProductPageConfig>;

/**
 * The page a search result opens: the result's title and product id over the frame's defaults
 * (app theme, back button, no banner, no search, no actions of its own).
 */
export function productPageFromSearch(result: ProductPageConfig): ProductPageConfig {
  return {
    kind: 'product',
    route: PRODUCT_ROUTE,
    icon: { codePoint: PRODUCT_ICON, fontFamily: 'MaterialIcons' },
    title: result.title,
    productId: result.productId,
    description: '',
    tags: [],
    ...STORE_SCREEN_PAGE,
  };
}
