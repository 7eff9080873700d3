import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cssColour, withOpacity } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import type { Product } from '../productRecords.ts';
import { selectedPrices } from '../selection.ts';
import { moneyFormat } from '../money.ts';
import { priceTexts } from './price.ts';
import { useStoreRuntime } from './StoreRuntimeContext.tsx';

export const PRICE_FONT = 'Roboto, sans-serif';

/** The selected (or first) variant's price, after its compare-at price when that is higher. */
export function PriceBlock({ product, selection }: { product: Product; selection: string }) {
  const scheme = useFrame().theme.colourScheme;
  const locale = useStoreRuntime().locale();
  const prices = selectedPrices(product, selection);
  const first = product.variants[0];
  if (prices === null || first === undefined) return null;
  // The first variant's currency, as the shop gives every variant of a product the same one.
  const texts = priceTexts(moneyFormat(first.priceV2.currencyCode, locale), prices.price, prices.compareAtPrice);
  const primary = cssColour(scheme.primary);
  return (
    <Box data-testid="price-block" sx={{ px: '32px', display: 'flex', alignItems: 'flex-end', alignSelf: 'flex-start' }}>
      {texts.compareAt !== null && (
        <Typography
          variant="h4"
          component="s"
          aria-label={`was ${texts.compareAt}`}
          sx={{ fontFamily: PRICE_FONT, color: cssColour(withOpacity(scheme.onBackground, 0.3)), textDecoration: 'line-through', mr: '8px' }}
        >
          {texts.compareAt}
        </Typography>
      )}
      <Typography variant="h4" component="span" data-testid="price" sx={{ fontFamily: PRICE_FONT, color: primary }}>
        {texts.price}
      </Typography>
    </Box>
  );
}
