import type { ProductPageConfig } from '../../app/config/index.ts';

export const PRODUCT_ROUTE = '/shopifyproduct';
/** Material icon "shopping_cart". */
export const PRODUCT_ICON = 0xe59c;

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
    searchMode: 'none',
    description: '',
    tags: [],
    navigationStyle: 'backButton',
    extraActions: [],
    showBanner: false,
    bannerSlots: [],
    interstitialSlots: [],
    requiredPermissions: [],
    iapProductId: 'null',
  };
}
