import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { cssColour, readableText } from '../../app/theme/index.ts';
import type { ProductDetails, TimerHandle, Timers } from '../../platform/index.ts';
import { useRoute } from '../../shell/index.ts';
import { ENGINE_ICONS, EngineIcon } from '../../ui/icons/index.ts';
import type { PurchaseService } from './PurchaseService.ts';
import type { PurchaseState } from './PurchaseState.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export const PURCHASE_TITLE = 'Purchase';
export const VERIFICATION_FAILED_TEXT = 'Something went wrong during purchase verification.';
export const MESSAGE_BAR_MS = 4000;
const ERROR_RED = 0xfff44336;
const AVAILABLE_GREEN = 0xff4caf50;
/** The default light theme's secondary icon and text colour (black at 54 %). */
const NEUTRAL = 0x8a000000;
const SWIPE_DISMISS_PX = 24;

export interface PurchaseScreenProps {
  readonly service: PurchaseService;
  readonly timers: Timers;
}

function Row({ icon, colour, text, divider }: { icon?: number; colour?: number; text: string; divider?: boolean }) {
  const { cardStyle, colourScheme } = useTheme().engine;
  // The signal colours stay on the icons; the text takes a colour that reads on the card.
  const textColour = colour === undefined ? undefined : readableText(colour, cardStyle.fillColour, colourScheme.onSurface);
  return (
    <ListItem divider={divider}>
      {icon !== undefined && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          <EngineIcon codePoint={icon} {...(colour !== undefined ? { style: { colour } } : {})} />
        </ListItemIcon>
      )}
      <ListItemText primary={text} slotProps={textColour !== undefined ? { primary: { sx: { color: cssColour(textColour) } } } : {}} />
    </ListItem>
  );
}

function StoreCard({ state }: { state: PurchaseState }) {
  return (
    <Card data-testid="store-card">
      {state.kind === 'StoreAvailable' && (
        <List>
          <Row icon={ENGINE_ICONS.check} colour={AVAILABLE_GREEN} text="The store is available." />
        </List>
      )}
      {state.kind === 'StoreUnavailable' && (
        <List>
          {/* The line is the row's own border: a list holds nothing but its items. */}
          <Row icon={ENGINE_ICONS.block} colour={NEUTRAL} text="The store is unavailable." divider />
          <Row colour={NEUTRAL} text="Not connected" />
        </List>
      )}
    </Card>
  );
}

function ProductRow({ product, onBuy }: { product: ProductDetails; onBuy: () => void }) {
  return (
    <ListItem
      secondaryAction={
        // The name keeps the visible price, so voice control finds the button by what it shows.
        <Button variant="contained" onClick={onBuy} aria-label={`Buy ${product.title} for ${product.price}`}>
          {product.price}
        </Button>
      }
    >
      <ListItemText primary={product.title} secondary={product.description} />
    </ListItem>
  );
}

function ProductCard({ state, service }: { state: PurchaseState; service: PurchaseService }) {
  return (
    <Card data-testid="product-card">
      {state.kind === 'ProductsFailed' && (
        <List>
          <Row icon={ENGINE_ICONS.error} colour={ERROR_RED} text="Unable to load products from the store" />
        </List>
      )}
      {state.kind !== 'ProductsFailed' && <Divider />}
      {state.kind === 'ProductsLoaded' && (
        <List>
          {state.products.length === 0 && <Row text="No products found. Please, contact the developer." />}
          {state.products.map((product) => (
            <ProductRow key={product.id} product={product} onBuy={() => void service.buy(product)} />
          ))}
        </List>
      )}
    </Card>
  );
}

function Body({ state, service }: { state: PurchaseState; service: PurchaseService }) {
  if (state.kind === 'PurchaseError') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{'Error: ' + state.message}</Typography>
      </Box>
    );
  }
  if (state.kind === 'PurchaseLoading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        {/* 4.4 in the 44-unit box of a 40 px indicator is a 4 px stroke. */}
        <CircularProgress size={40} thickness={4.4} aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto', p: 1, pb: 9, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <StoreCard state={state} />
        {service.storeAvailableSeen && <ProductCard state={state} service={service} />}
      </Box>
      <Button
        variant="contained"
        onClick={() => void service.restorePurchases()}
        sx={{ position: 'absolute', right: 16, bottom: 16, borderRadius: 6, px: 2.5 }}
      >
        RESTORE PURCHASE
      </Button>
    </Box>
  );
}

/**
 * The purchase screen, drawn in its own overlay route: a dialog whose body follows the
 * service's state. A verified purchase closes the route; a failed verification closes the
 * dialog and shows a message bar for 4 seconds, then closes the route. The scrim, Escape and
 * back close it too.
 */
function PurchaseScreenView({ service, timers }: PurchaseScreenProps) {
  const { navigator, route } = useRoute();
  const state = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const [failed, setFailed] = useState(false);
  const titleId = useId();
  const { derived, colourScheme } = useTheme().engine;
  const headerFill = state.kind === 'PurchaseError' ? ERROR_RED : derived.primaryColour;
  const headerText = readableText(state.kind === 'PurchaseError' ? colourScheme.onError : colourScheme.onPrimary, headerFill);
  const close = useCallback(() => void navigator.removeRoute(route.key), [navigator, route.key]);

  useEffect(() => {
    // A listener rather than the drawn state: states published in one go are all seen.
    const unsubscribe = service.subscribe(() => {
      if (service.state.kind === 'PurchaseVerified') close();
      else if (service.state.kind === 'VerificationFailed') setFailed(true);
    });
    // Once per screen: the store is asked when the screen opens, not on every redraw.
    void service.checkStore();
    return unsubscribe;
  }, [service, close]);

  return (
    <>
      {!failed && (
        <Dialog
          open
          disablePortal
          fullWidth
          onClose={close}
          aria-labelledby={titleId}
          slotProps={{ paper: { sx: { height: 'min(560px, calc(100% - 64px))', display: 'flex', flexDirection: 'column' } } }}
        >
          <Box
            component="header"
            sx={{
              px: 2,
              py: 1.5,
              bgcolor: cssColour(headerFill),
              color: cssColour(headerText),
            }}
          >
            <Typography id={titleId} variant="h6" component="h2" sx={{ color: 'inherit' }}>
              {PURCHASE_TITLE}
            </Typography>
          </Box>
          <Body state={state} service={service} />
        </Dialog>
      )}
      {failed && <FailureBar timers={timers} onDone={close} />}
    </>
  );
}
export const PurchaseScreen = withMuiTheme(PurchaseScreenView);

/** The error bar after a failed verification: 4 seconds, or until swiped down. */
function FailureBar({ timers, onDone }: { timers: Timers; onDone: () => void }) {
  const dragStart = useRef<number | null>(null);
  useEffect(() => {
    const handle: TimerHandle = timers.setTimeout(onDone, MESSAGE_BAR_MS);
    return () => timers.clearTimeout(handle);
  }, [timers, onDone]);
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== null && event.clientY - dragStart.current > SWIPE_DISMISS_PX) {
      dragStart.current = null;
      onDone();
    }
  };
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => reason === 'escapeKeyDown' && onDone()}
    >
      <SnackbarContent
        role="alert"
        message={VERIFICATION_FAILED_TEXT}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (dragStart.current = null)}
        sx={{ bgcolor: 'error.main', color: 'error.contrastText', touchAction: 'none' }}
      />
    </Snackbar>
  );
}
