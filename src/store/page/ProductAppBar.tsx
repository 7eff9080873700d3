import { PlainAppBar, useFrame } from '../../shell/frame/index.ts';
import { CartBadge } from '../cart/CartBadge.tsx';

/** The plain app bar of the frame with the cart badge before the actions. */
export function ProductAppBar() {
  const { theme } = useFrame();
  return <PlainAppBar beforeActions={<CartBadge iconStyle={theme.appBar.actionIconStyle} />} />;
}
