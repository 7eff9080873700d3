import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { cssColour, onPrimaryColour } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { useShowMessage } from '../page/MessageArea.tsx';
import { useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import type { Product } from '../productRecords.ts';
import { QuantityLimitError } from './Cart.ts';
import { hasMatchingVariant, selectedVariantId, selectionInStock } from '../selection.ts';

export const ADDED_TO_CART_TEXT = 'Added to cart';

/** The button's label for a selection. */
export function addToCartLabel(matched: boolean, inStock: boolean): string {
  if (!matched) return 'SELECT PRODUCT OPTION';
  return inStock ? 'ADD TO CART' : 'NOT IN STOCK';
}

/**
 * Adds the selected variant (the first variant when none is chosen, which is how a product
 * without options adds its only one). Stays enabled while an addition runs, so additions may
 * overlap; the cart keeps them to one line per variant.
 */
export function AddToCartButton({ product, selection }: { product: Product; selection: string }) {
  const runtime = useStoreRuntime();
  // The message area as it is now, at build time.
  const showMessage = useShowMessage();
  const scheme = useFrame().theme.colourScheme;
  const matched = hasMatchingVariant(product, selection);
  const inStock = selectionInStock(product, selection);
  const fill = scheme.brightness === 'dark' ? scheme.surface : scheme.primary;

  const add = () => {
    const variantId = selectedVariantId(product, selection) || (product.variants[0]?.id ?? '');
    const cart = runtime.cart();
    // More than the shop has is the user's to know, with the limit's own message. Any other
    // failure (load, reading) is a fault and goes on to the uncaught-error handler.
    void cart.addToCart(product.id, variantId).then(
      () => {
        if (cart.status === 'success') showMessage(ADDED_TO_CART_TEXT);
      },
      (error: unknown) => {
        if (!(error instanceof QuantityLimitError)) throw error;
        showMessage(error.message);
      },
    );
  };

  return (
    <Box sx={{ px: '32px', width: '100%', boxSizing: 'border-box' }}>
      <Button
        variant="contained"
        disabled={!(matched && inStock)}
        onClick={add}
        sx={{
          width: 500,
          maxWidth: '100%',
          height: 60,
          fontSize: 20,
          bgcolor: cssColour(fill),
          color: cssColour(onPrimaryColour(scheme)),
          '&:hover': { bgcolor: cssColour(fill) },
        }}
      >
        {addToCartLabel(matched, inStock)}
      </Button>
    </Box>
  );
}
