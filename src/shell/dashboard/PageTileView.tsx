import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BorderSpec, PageTile, TextStyleSpec, ThemeConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { useImageFailure } from '../../ui/useImageFailure.ts';

export const CAPTION_MIN_HEIGHT = 67;
export const CAPTION_GAP = 2.5;
const FOCUS_RING = 'inset 0 0 0 3px #000000, inset 0 0 0 6px #ffffff';

export interface PageTileViewProps {
  readonly tile: PageTile;
  readonly theme: ThemeConfig;
  /** The image's address, or undefined when the tile has none. */
  readonly imageUrl: string | undefined;
  readonly onOpen: () => void;
}

/** CSS for the outline of a card, drawn over the content. */
export function outlineCss(border: BorderSpec) {
  const width = Number.isFinite(border.sideWidth) ? Math.max(0, border.sideWidth) : 0;
  return border.sideStyle === 'solid' && width > 0 ? `${width}px solid ${cssColour(border.sideColour)}` : 'none';
}

export function radiusOf(border: BorderSpec): number {
  return Number.isFinite(border.cornerRadius) ? Math.max(0, border.cornerRadius) : 0;
}

/** A configured style, or the theme's role in on-surface when the tile has none. */
function captionStyle(style: TextStyleSpec | undefined, fallback: TextStyleSpec | null, theme: ThemeConfig) {
  if (style) return textStyleToCss(style);
  return { ...textStyleToCss(fallback ?? {}), color: cssColour(theme.colourScheme.onSurface) };
}

/**
 * A page shown as an image card: the fill, the picture scaled to cover, the caption band at the
 * bottom and the outline over everything. The whole card is one button named by its label.
 */
export function PageTileView({ tile, theme, imageUrl, onOpen }: PageTileViewProps) {
  const radius = radiusOf(tile.border);
  const { margin } = tile;
  // A picture that cannot be loaded (offline, missing) leaves the tile's fill colour showing.
  const image = useImageFailure(imageUrl);
  return (
    <Box sx={{ position: 'absolute', inset: 0, pl: `${margin.left}px`, pt: `${margin.top}px`, pr: `${margin.right}px`, pb: `${margin.bottom}px` }}>
      <ButtonBase
        aria-label={tile.label}
        onClick={onOpen}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${radius}px`,
          bgcolor: cssColour(tile.tileColour),
          textAlign: 'start',
          // The keyboard focus ring is drawn on the outline layer, above the picture and the
          // border: white inside black, so it shows on any picture.
          '&.Mui-focusVisible > [data-focus-ring]': { boxShadow: FOCUS_RING },
        }}
      >
        {imageUrl && (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            loading="lazy"
            decoding="async"
            onError={image.onError}
            data-failed={image.failed ? '' : undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
              visibility: image.failed ? 'hidden' : undefined,
            }}
          />
        )}
        <Box
          data-testid="tile-caption"
          sx={{
            position: 'relative',
            boxSizing: 'border-box',
            minHeight: CAPTION_MIN_HEIGHT,
            bgcolor: cssColour(tile.captionColour),
            pl: '15px',
            pt: '8px',
            pr: '15px',
            pb: '15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Typography component="span" variant={tile.labelStyle ? 'body2' : 'h6'} sx={captionStyle(tile.labelStyle, theme.textTheme.titleLarge, theme)}>
            {tile.label}
          </Typography>
          <Box sx={{ height: CAPTION_GAP }} />
          <Typography
            component="span"
            variant={tile.subtitleStyle ? 'body2' : 'subtitle2'}
            sx={captionStyle(tile.subtitleStyle, theme.textTheme.titleSmall, theme)}
          >
            {tile.subtitle}
          </Typography>
        </Box>
        <Box
          aria-hidden
          data-focus-ring
          sx={{ position: 'absolute', inset: 0, borderRadius: `${radius}px`, border: outlineCss(tile.border), pointerEvents: 'none' }}
        />
      </ButtonBase>
    </Box>
  );
}
