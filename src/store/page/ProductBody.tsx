import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProductPageConfig } from '../../app/config/index.ts';
import { useValue } from '../../ui/observable.ts';
import { AddToCartButton } from '../cart/AddToCartButton.tsx';
import { Gallery } from '../gallery/Gallery.tsx';
import type { Product } from '../productRecords.ts';
import { RecommendationsStrip } from '../recommendations/RecommendationsStrip.tsx';
import { ReviewsSection } from '../reviews/ReviewsSection.tsx';
import { selectionText } from '../selection.ts';
import { Description } from './Description.tsx';
import { errorTitle } from './errorTitle.ts';
import { OptionChooser } from './OptionChooser.tsx';
import { PriceBlock } from './PriceBlock.tsx';
import { useProductQuery, useRetryProduct } from './productQueries.ts';
import { selectOption, type SelectionHolder } from './selectionHolders.ts';
import { StockLineView } from './StockLineView.tsx';
import { useStoreRuntime } from './StoreRuntimeContext.tsx';
import { TitleBlock } from './TitleBlock.tsx';
import { TRY_AGAIN_TEXT } from './texts.ts';
import { PROGRESS_SIZE, PROGRESS_THICKNESS } from './progress.ts';

const Gap = ({ size }: { size: number }) => <Box aria-hidden sx={{ height: size, flex: '0 0 auto' }} />;

function Sections({ product, holder }: { product: Product; holder: SelectionHolder }) {
  const runtime = useStoreRuntime();
  const selection = useValue(holder);
  const text = selectionText(selection);
  return (
    <Box data-testid="product-sections" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Gallery product={product} selection={text} />
      <Gap size={24} />
      <TitleBlock product={product} />
      <StockLineView product={product} selection={text} />
      <Gap size={16} />
      <OptionChooser
        product={product}
        selection={selection}
        onSelect={(optionId, position, value) => selectOption(holder, optionId, position, value, (line) => runtime.log(line))}
      />
      <Gap size={32} />
      <PriceBlock product={product} selection={text} />
      <Gap size={24} />
      <AddToCartButton product={product} selection={text} />
      <Gap size={24} />
      <Description html={product.descriptionHtml} />
      <Gap size={24} />
      <ReviewsSection productId={product.id} />
      <Gap size={24} />
      <RecommendationsStrip product={product} />
      <Gap size={24} />
    </Box>
  );
}

/** The page body by the product value's state: progress, the error panel, or the sections. */
export function ProductBody({ page, holder }: { page: ProductPageConfig; holder: SelectionHolder }) {
  const query = useProductQuery(page.productId);
  const retry = useRetryProduct(page.productId);
  let content;
  if (query.isPending) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
        <CircularProgress size={PROGRESS_SIZE} thickness={PROGRESS_THICKNESS} aria-label="Loading product" />
      </Box>
    );
  } else if (query.isError) {
    content = (
      <Alert
        severity="error"
        sx={{ m: 2, alignSelf: 'center' }}
        action={
          <Button color="inherit" onClick={retry}>
            {TRY_AGAIN_TEXT}
          </Button>
        }
      >
        {errorTitle(query.error)}
      </Alert>
    );
  } else {
    content = <Sections product={query.data} holder={holder} />;
  }
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {content}
    </Box>
  );
}
