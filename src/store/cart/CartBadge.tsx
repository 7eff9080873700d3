import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import type { IconStyle } from '../../app/config/index.ts';
import { cssColour, readableText } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { EngineIcon, ENGINE_ICONS } from '../../ui/icons/index.ts';
import { useValue } from '../../ui/observable.ts';
import { useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import type { Cart } from './Cart.ts';
import { CartPage, cartPageOf } from './CartPage.tsx';

const noCart = () => () => {};

function useUnits(cart: Cart | null): number {
  return useSyncExternalStore(cart?.subscribe ?? noCart, () => cart?.units ?? 0, () => cart?.units ?? 0);
}

/** "Cart: 1 item", "Cart: 3 items". */
export function cartLabel(units: number): string {
  return units === 1 ? 'Cart: 1 item' : `Cart: ${units} items`;
}

/**
 * The cart icon with the number of units in the cart. In an app that sells (`store.checkout`)
 * it is the button that opens the cart screen; otherwise it only shows the count.
 */
export function CartBadge({ iconStyle }: { iconStyle: IconStyle }) {
  const cart = useValue(useStoreRuntime().cartHolder);
  const units = useUnits(cart);
  const label = cartLabel(units);
  const { colourScheme } = useFrame().theme;
  const { screen, page } = useFrame();
  const digits = readableText(colourScheme.onSecondary, colourScheme.secondary);
  const badge = (
    <Badge badgeContent={units} color="secondary" max={99} sx={{ '& .MuiBadge-badge': { color: cssColour(digits) } }}>
      <EngineIcon codePoint={ENGINE_ICONS.cart} style={iconStyle} />
    </Badge>
  );
  if (screen.services.config.store?.checkout === true) {
    return (
      <IconButton
        aria-label={label}
        data-testid="cart-badge"
        data-units={units}
        // Pushed directly on top of the product page, past the navigation coordinator.
        onClick={() => void screen.navigator.push(<CartPage page={cartPageOf(page)} />)}
        sx={{ mx: 0.5 }}
      >
        {badge}
      </IconButton>
    );
  }
  return (
    <Box role="status" aria-label={label} data-testid="cart-badge" data-units={units} sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
      {badge}
    </Box>
  );
}
