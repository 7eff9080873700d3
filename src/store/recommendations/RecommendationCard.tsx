import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { cssColour, withOpacity } from '../../app/theme/index.ts';
import { useFrame } from '../../shell/frame/index.ts';
import { EngineIcon, ENGINE_ICONS } from '../../ui/icons/index.ts';
import { moneyFormat } from '../money.ts';
import { priceTexts } from '../page/price.ts';
import { useStoreRuntime } from '../page/StoreRuntimeContext.tsx';
import { PRICE_FONT } from '../page/PriceBlock.tsx';
import type { Product } from '../productRecords.ts';

function CardImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {state === 'loading' && <CircularProgress size={24} thickness={4} aria-hidden />}
      {state === 'failed' && (
        <Box data-testid="image-failed" sx={{ display: 'flex' }}>
          <EngineIcon codePoint={ENGINE_ICONS.imageNotSupported} style={{ size: 56 }} />
        </Box>
      )}
    </Box>
  );
}

/** One recommended product: image, 2-line title and the first variant's price. */
export function RecommendationCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  const scheme = useFrame().theme.colourScheme;
  const locale = useStoreRuntime().locale();
  const first = product.variants[0];
  const texts = first
    ? priceTexts(moneyFormat(first.priceV2.currencyCode, locale), first.priceV2.amount, first.compareAtPriceV2?.amount ?? null)
    : null;
  const priceStyle = (theme: { typography: { subtitle1: { fontWeight?: unknown } } }) => {
    const base = Number(theme.typography.subtitle1.fontWeight ?? 500);
    // Two weight steps heavier than the medium title style.
    return { fontFamily: PRICE_FONT, fontWeight: Math.min(900, (Number.isFinite(base) ? base : 500) + 200) };
  };
  return (
    <Box role="listitem" sx={{ flex: '0 0 45vw', width: '45vw', pl: '4px', height: '100%', boxSizing: 'border-box' }}>
      <Card sx={{ m: '10px', height: 'calc(100% - 20px)', overflow: 'hidden' }}>
        <CardActionArea onClick={onOpen} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <CardImage url={product.images[0]?.url ?? ''} />
          <Box sx={{ height: 8 }} />
          <Typography
            variant="subtitle1"
            component="span"
            sx={{
              px: '16px',
              textAlign: 'left',
              color: cssColour(scheme.onSurface),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.title}
          </Typography>
          <Box sx={{ height: 8 }} />
          {texts && (
            <Box sx={{ px: '16px', display: 'flex', alignItems: 'flex-start' }}>
              {texts.compareAt !== null && (
                <Typography
                  variant="subtitle1"
                  component="s"
                  sx={(theme) => ({ ...priceStyle(theme), color: cssColour(withOpacity(scheme.onSurface, 0.3)), mr: '8px' })}
                >
                  {texts.compareAt}
                </Typography>
              )}
              <Typography variant="subtitle1" component="span" sx={(theme) => ({ ...priceStyle(theme), color: cssColour(scheme.primary) })}>
                {texts.price}
              </Typography>
            </Box>
          )}
          <Box sx={{ height: 12 }} />
        </CardActionArea>
      </Card>
    </Box>
  );
}
