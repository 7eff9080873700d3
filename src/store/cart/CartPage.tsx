import AddIcon from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { PageConfig } from '../../app/config/index.ts';
import { cssColour, onPrimaryColour, withOpacity } from '../../app/theme/index.ts';
import { PageFrame, useFrame } from '../../shell/frame/index.ts';
import { StoreScope, useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import { STORE_SCREEN_PAGE } from '../page/productPageConfig.ts';
import { TRY_AGAIN_TEXT } from '../page/texts.ts';
import type { Cart } from './Cart.ts';
import { cartSummary, type CartRow } from './cartRows.ts';
import type { Checkout } from './Checkout.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const CART_TITLE = 'Cart';
export const EMPTY_CART_TEXT = 'Your cart is empty';
export const CHECK_OUT_TEXT = 'CHECK OUT';
export const OPEN_CHECKOUT_TEXT = 'Open checkout';
export const CHECKOUT_OPENED_TEXT = "Your order is waiting on the shop's checkout page.";

/** The cart screen's page: the page it was opened from, titled "Cart", with nothing of its own. */
export function cartPageOf(from: PageConfig): PageConfig {
  return {
    ...from,
    title: CART_TITLE,
    ...STORE_SCREEN_PAGE,
  } as PageConfig;
}

function useCart(cart: Cart) {
  return useSyncExternalStore(cart.subscribe, cart.getSnapshot, cart.getSnapshot);
}

function useCheckoutState(checkout: Checkout) {
  return useSyncExternalStore(checkout.subscribe, checkout.getSnapshot, checkout.getSnapshot);
}

function LineRow({ row, cart, locked }: { row: CartRow; cart: Cart; locked: boolean }) {
  const scheme = useFrame().theme.colourScheme;
  const muted = cssColour(withOpacity(scheme.onBackground, 0.7));
  return (
    <Box
      component="li"
      data-testid="cart-line"
      data-variant-id={row.variantId}
      sx={{ display: 'flex', gap: 2, py: 2, px: 2, borderBottom: `1px solid ${cssColour(withOpacity(scheme.onBackground, 0.12))}` }}
    >
      <Box sx={{ width: 72, height: 72, flex: '0 0 72px', borderRadius: 1, overflow: 'hidden', bgcolor: cssColour(withOpacity(scheme.onBackground, 0.06)) }}>
        {row.imageUrl !== null && (
          <Box component="img" src={row.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ color: cssColour(scheme.onBackground), lineHeight: 1.3 }}>
          {row.title}
        </Typography>
        {row.optionsText !== '' && (
          <Typography variant="body2" data-testid="cart-line-options" sx={{ color: muted }}>
            {row.optionsText}
          </Typography>
        )}
        <Typography variant="body2" data-testid="cart-line-price" sx={{ color: muted }}>
          {row.unitPriceText}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
          <IconButton
            size="small"
            aria-label={`Fewer of ${row.title}`}
            disabled={locked || !row.canDecrease}
            onClick={() => cart.setQuantity(row.variantId, row.quantity - 1)}
            sx={{ color: cssColour(scheme.onBackground) }}
          >
            <RemoveIcon fontSize="small" />
          </IconButton>
          <Typography
            component="output"
            data-testid="cart-line-quantity"
            aria-label={`Quantity of ${row.title}`}
            sx={{ minWidth: 28, textAlign: 'center', color: cssColour(scheme.onBackground), fontVariantNumeric: 'tabular-nums' }}
          >
            {row.quantity}
          </Typography>
          <IconButton
            size="small"
            aria-label={`More of ${row.title}`}
            disabled={locked || !row.canIncrease}
            onClick={() => cart.setQuantity(row.variantId, row.quantity + 1)}
            sx={{ color: cssColour(scheme.onBackground) }}
          >
            <AddIcon fontSize="small" />
          </IconButton>
          {!row.canIncrease && (
            <Typography variant="caption" sx={{ color: muted, ml: 0.5 }}>
              {`${row.maxQuantity} in stock`}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label={`Remove ${row.title}`}
            disabled={locked}
            onClick={() => cart.remove(row.variantId)}
            sx={{ color: cssColour(scheme.onBackground) }}
          >
            <DeleteOutline />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

function CartBody() {
  const runtime = useStoreRuntime();
  const cart = runtime.cart();
  const checkout = runtime.checkout();
  const lines = useCart(cart);
  const state = useCheckoutState(checkout);
  const scheme = useFrame().theme.colourScheme;
  const summary = cartSummary(lines, (id) => cart.detailsOf(id), runtime.locale());
  const sending = state.kind === 'sending';
  const fill = scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
  const onBackground = cssColour(scheme.onBackground);

  return (
    <Box data-testid="cart-screen" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {state.kind === 'opened' && (
        <Alert
          severity="success"
          sx={{ m: 2 }}
          action={
            <Button color="inherit" onClick={() => void checkout.reopen()}>
              {OPEN_CHECKOUT_TEXT}
            </Button>
          }
        >
          {CHECKOUT_OPENED_TEXT}
        </Alert>
      )}
      {state.kind === 'failed' && (
        <Alert
          severity="error"
          data-testid="checkout-error"
          sx={{ m: 2 }}
          action={
            <Button color="inherit" onClick={() => void checkout.start()}>
              {TRY_AGAIN_TEXT}
            </Button>
          }
        >
          <Box component="span" sx={{ display: 'block' }}>
            {state.title}
          </Box>
          {state.message !== null && (
            <Box component="span" sx={{ display: 'block', whiteSpace: 'pre-line', mt: 0.5 }}>
              {state.message}
            </Box>
          )}
        </Alert>
      )}
      {summary.rows.length === 0 ? (
        <Box data-testid="cart-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
          <Typography variant="h6" component="p" sx={{ color: onBackground, textAlign: 'center' }}>
            {EMPTY_CART_TEXT}
          </Typography>
        </Box>
      ) : (
        <>
          <Box component="ul" aria-label="Cart lines" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {summary.rows.map((row) => (
              <LineRow key={row.variantId} row={row} cart={cart} locked={sending} />
            ))}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', px: 2, pt: 3, pb: 2 }}>
            <Typography variant="h6" component="p" sx={{ color: onBackground }}>
              Total
            </Typography>
            <Typography variant="h6" component="p" data-testid="cart-total" sx={{ color: onBackground, fontFamily: 'Roboto, sans-serif' }}>
              {summary.totalText}
            </Typography>
          </Box>
          <Box sx={{ px: 2, pb: 4 }}>
            <Button
              variant="contained"
              fullWidth
              disabled={sending}
              onClick={() => void checkout.start()}
              sx={{
                height: 56,
                fontSize: 18,
                bgcolor: cssColour(fill),
                color: cssColour(onPrimaryColour(scheme)),
                '&:hover': { bgcolor: cssColour(fill) },
              }}
            >
              {sending ? <CircularProgress size={24} aria-label="Checking out" sx={{ color: 'inherit' }} /> : CHECK_OUT_TEXT}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/** The cart screen: one row per line, the total and the checkout through the shop's cart. */
function CartPageView({ page }: { page: PageConfig }) {
  return (
    <StoreScope>
      <PageFrame page={page} body={<CartBody />} />
    </StoreScope>
  );
}
export const CartPage = withMuiTheme(CartPageView);
