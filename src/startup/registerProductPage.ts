import { createElement } from 'react';
import type { ProductPageConfig } from '../app/config/index.ts';
import { registerScreen } from '../app/screens.ts';
import { ScreenLoadFailure } from '../shell/frame/ScreenLoadFailure.tsx';
import { lazyView } from '../ui/lazyView.tsx';

/**
 * The product page as a route of its own ("/shopifyproduct" opened from a tile, the drawer or a
 * page's link), in the store's chunk: loaded when it first opens. A failed load shows in the
 * page's own frame, with a retry.
 */
const productPageView = lazyView<{ config: ProductPageConfig }>(
  () => import('../store/index.ts').then((store) => store.ProductRouteScreen),
  { failure: ({ config }, retry) => createElement(ScreenLoadFailure, { page: config, retry }) },
);

/** Registers the product page screen; returns the function that removes it again. */
export function registerProductPage(): () => void {
  return registerScreen(
    'product',
    (config) => (productPageView.prefetch(), createElement(productPageView.View, { config, key: config.route })),
    productPageView.prefetch,
  );
}
