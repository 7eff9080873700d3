import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import type { IconStyle } from '../../app/config/index.ts';
import { cssColour, readableText } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { EngineIcon, ENGINE_ICONS } from '../../ui/icons/index.ts';
import { useValue } from '../../ui/observable.ts';
import { useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import type { Cart } from './Cart.ts';

const noCart = () => () => {};

function useUnits(cart: Cart | null): number {
  return useSyncExternalStore(cart?.subscribe ?? noCart, () => cart?.units ?? 0, () => cart?.units ?? 0);
}

/** The cart icon with the number of units in the cart; it opens nothing (there is no cart screen). */
export function CartBadge({ iconStyle }: { iconStyle: IconStyle }) {
  const cart = useValue(useStoreRuntime().cartHolder);
  const units = useUnits(cart);
  const label = units === 1 ? 'Cart: 1 item' : `Cart: ${units} items`;
  const { colourScheme } = useFrame().theme;
  const digits = readableText(colourScheme.onSecondary, colourScheme.secondary);
  return (
    <Box role="status" aria-label={label} data-testid="cart-badge" data-units={units} sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
      <Badge badgeContent={units} color="secondary" max={99} sx={{ '& .MuiBadge-badge': { color: cssColour(digits) } }}>
        <EngineIcon codePoint={ENGINE_ICONS.cart} style={iconStyle} />
      </Badge>
    </Box>
  );
}
