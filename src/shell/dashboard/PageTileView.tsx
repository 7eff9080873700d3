import type { CSSProperties } from 'react';
import type { BorderSpec, PageTile, TextStyleSpec, ThemeConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss } from '../../app/theme/index.ts';
import { plainLook } from '../../ui/plainLook.ts';
import { usePressRipple } from '../../ui/usePressRipple.tsx';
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
  /**
   * The tile is pressed and may open next: a primary pointer down, Enter or Space, or the click itself,
   * whichever comes first (and again on later presses). What the open will need can start here.
   */
  readonly onPress?: () => void;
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

const TILE_BUTTON: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  textAlign: 'start',
};

/**
 * The keyboard focus ring, drawn on the outline layer, above the picture and the border: white
 * inside black, so it shows on any picture. Shared by every tile.
 */
const TILE_CSS = `[data-tile-button]:focus-visible > [data-focus-ring]{box-shadow:${FOCUS_RING}}`;

const PICTURE: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' };

const CAPTION: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: CAPTION_MIN_HEIGHT,
  padding: '8px 15px 15px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * A page shown as an image card: the fill, the picture scaled to cover, the caption band at the
 * bottom and the outline over everything. The whole card is one button named by its label.
 */
export function PageTileView({ tile, theme, imageUrl, onOpen, onPress }: PageTileViewProps) {
  const radius = radiusOf(tile.border);
  const { margin } = tile;
  const look = plainLook(theme);
  // A picture that cannot be loaded (offline, missing) leaves the tile's fill colour showing.
  const image = useImageFailure(imageUrl);
  const press = usePressRipple();
  // Plain styles for what differs from tile to tile: a generated class per tile would cost each
  // render a style rule per tile.
  return (
    <div style={{ position: 'absolute', inset: 0, padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}>
      <style href="page-tile" precedence="plain-look">
        {TILE_CSS}
      </style>
      <button
        type="button"
        data-tile-button=""
        className={look.button}
        // A second caption line is part of the name: what a sighted user reads is what voice
        // control and screen readers match.
        aria-label={tile.subtitle === '' ? tile.label : undefined}
        onPointerDown={onPress && ((event) => event.button === 0 && onPress())}
        onKeyDown={onPress && ((event) => (event.key === 'Enter' || event.key === ' ') && onPress())}
        onClick={() => {
          onPress?.();
          onOpen();
        }}
        {...press.handlers}
        style={{ ...TILE_BUTTON, borderRadius: radius, backgroundColor: cssColour(tile.tileColour) }}
      >
        {imageUrl && (
          <img
            src={imageUrl}
            alt=""
            loading="lazy"
            decoding="async"
            onError={image.onError}
            data-failed={image.failed ? '' : undefined}
            style={{ ...PICTURE, visibility: image.failed ? 'hidden' : undefined }}
          />
        )}
        <div data-testid="tile-caption" style={{ ...CAPTION, backgroundColor: cssColour(tile.captionColour) }}>
          <span className={look.text[tile.labelStyle ? 'body2' : 'h6']} style={captionStyle(tile.labelStyle, theme.textTheme.titleLarge, theme)}>
            {tile.label}
          </span>
          <div style={{ height: CAPTION_GAP }} />
          <span className={look.text[tile.subtitleStyle ? 'body2' : 'subtitle2']} style={captionStyle(tile.subtitleStyle, theme.textTheme.titleSmall, theme)}>
            {tile.subtitle}
          </span>
        </div>
        <div
          aria-hidden
          data-focus-ring
          style={{ position: 'absolute', inset: 0, borderRadius: radius, border: outlineCss(tile.border), pointerEvents: 'none' }}
        />
        {press.ripple}
      </button>
    </div>
  );
}
