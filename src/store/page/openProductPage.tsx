import type { PageConfig, ProductPageConfig } from '../../app/config/index.ts';
import type { ScreenContext } from '../../shell/services/index.ts';
import { ProductPage } from './ProductPage.tsx';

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

function push(screen: ScreenContext, page: ProductPageConfig): void {
  // Pushed directly on top of the current page, past the navigation coordinator.
  void screen.navigator.push(<ProductPage page={page} />);
}

/**
 * Opens the product page of a search result. Returns false (and opens nothing) for a result
 * that is not a product page, which the caller opens through the normal navigation step.
 */
export function openProductPage(screen: ScreenContext, result: PageConfig): boolean {
  if (result.kind !== 'product') return false;
  push(screen, productPageFromSearch(result));
  return true;
}
