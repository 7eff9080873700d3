import { useCallback, useState } from 'react';
import type { ProductPageConfig } from '../../app/config/index.ts';
import { PageFrame } from '../../shell/frame/index.ts';
import { useScreenContext } from '../../shell/services/index.ts';
import type { Product } from '../productRecords.ts';
import { MessageArea } from './MessageArea.tsx';
import { ProductAppBar } from './ProductAppBar.tsx';
import { ProductBody } from './ProductBody.tsx';
import { RecommendedProductOpener } from './recommendedProductOpener.ts';
import { StoreScope, useStoreRuntime } from './StoreRuntimeContext.tsx';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

function ProductScreen({ page }: { page: ProductPageConfig }) {
  const runtime = useStoreRuntime();
  // Every new page for an id starts from a fresh, empty selection.
  const [holder] = useState(() => runtime.selections.reset(page.productId));
  const screen = useScreenContext();
  // Pushed directly on top of this page, past the navigation coordinator.
  const openRecommended = useCallback(
    (product: Product) => void screen.navigator.push(<ProductPage page={{ ...page, productId: product.id }} />),
    [screen, page],
  );
  return (
    <RecommendedProductOpener value={openRecommended}>
      <PageFrame
        page={page}
        appBar={<ProductAppBar />}
        body={
          <MessageArea>
            <ProductBody page={page} holder={holder} />
          </MessageArea>
        }
      />
    </RecommendedProductOpener>
  );
}

/** The product page as the route table builds it, from the page table's configuration. */
function ProductRouteScreenView({ config }: { config: ProductPageConfig }) {
  return <ProductPage page={config} />;
}
export const ProductRouteScreen = withMuiTheme(ProductRouteScreenView);

/** The product page screen: one Shopify product in the page frame. */
function ProductPageView({ page }: { page: ProductPageConfig }) {
  return (
    <StoreScope>
      <ProductScreen page={page} />
    </StoreScope>
  );
}
export const ProductPage = withMuiTheme(ProductPageView);
