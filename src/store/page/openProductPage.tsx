import type { PageConfig, ProductPageConfig } from '../../app/config/index.ts';
import type { ScreenContext } from '../../shell/services/index.ts';
import { ProductPage } from './ProductPage.tsx';
import { productPageFromSearch } from './productPageConfig.ts';

export { PRODUCT_ICON, PRODUCT_ROUTE, productPageFromSearch } from './productPageConfig.ts';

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
