// The app's first screen as plain HTML and CSS, written into index.html at build time (and in
// dev), so the splash — or, without one, the home dashboard's first tiles — paints before any
// script has loaded. It is a decorative copy (aria-hidden, no pointer events) that sits over
// #root until the real screen has painted and removes it (src/shell/dashboard/firstPaintHandover).
import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import {
  buildValidatedAppConfig,
  type AppConfig,
  type AppConfigJson,
  type DashboardConfig,
  type DashboardItem,
  type PageTile,
  type SplashConfig,
  type TextStyleSpec,
  type ThemeConfig,
  type TitleListGroupConfig,
} from '../src/app/config/index.ts';
import { cssColour, textStyleToCss } from '../src/app/theme/index.ts';
import { toMuiTheme } from '../src/app/theme/toMuiTheme.ts';
import { assetUrl } from '../src/platform/assets/path.ts';
import { columnCount, placeGridItems, spanOf } from '../src/shell/dashboard/gridPlacement.ts';
import { TOOLBAR_HEIGHT, expandedHeight } from '../src/shell/dashboard/headerGeometry.ts';
import { FIRST_PAINT_ID } from '../src/shell/dashboard/firstPaintHandover.ts';

/** Where index.html takes the first paint's head part (preloads, styles) and its markup. */
export const HEAD_SLOT = '<!--app-first-paint:head-->';
export const BODY_SLOT = '<!--app-first-paint:body-->';

/** The head and body parts of a first paint; both empty when the first screen has none. */
export interface FirstPaint {
  readonly head: string;
  readonly body: string;
}

const NONE: FirstPaint = { head: '', body: '' };
const CENTRE_IMAGE_SIZE = 80;
const STROKE_WIDTH = 4;
/** The indicator's drawing box, as Material UI's circular progress uses it. */
const VIEW_BOX = 44;
const TITLE_SPACING = 16;
const CAPTION_MIN_HEIGHT = 67;
const CAPTION_GAP = 2.5;
/** How much of the grid is drawn: about two screens of a phone, whatever the column count. */
const MAX_ITEMS = 12;
const MAX_CELL_ROWS_PER_COLUMN = 2;
/** Pictures asked for ahead of the script: the first tiles' only, so they do not compete. */
const PRELOADED_TILES = 2;
/** If no screen takes over (a start-up that failed), the copy gets out of the way. */
const EXPIRY_S = 15;

/** Text for HTML content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A folder below the origin's root, so a path climbing out of the app is refused as at run time.
const ASSET_ROOT = 'https://first-paint.invalid/app/';

/**
 * The document-relative address of an asset, as the running app's `assets.url` resolves it
 * beside the page; undefined for a path that is not an app asset (no other origin, no escape).
 */
export function assetHref(path: string): string | undefined {
  try {
    return assetUrl(path, ASSET_ROOT).href.slice(ASSET_ROOT.length);
  } catch {
    return undefined;
  }
}

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flexGrow', 'flexShrink']);

/** A style attribute's text from CSS properties (numbers in pixels where the unit is needed). */
export function styleText(css: Record<string, unknown>): string {
  return Object.entries(css)
    .filter(([, value]) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)))
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${name}:${typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value)}`;
    })
    .join(';');
}

const attr = (name: string, value: string) => ` ${name}="${escapeHtml(value)}"`;
const styled = (css: Record<string, unknown>) => attr('style', styleText(css));
// vite-ignore: the pictures are the app's own files, copied beside the build, not bundled.
const img = (cls: string, href: string, extra = '') => `<img class="${cls}"${attr('src', href)} alt=""${extra} vite-ignore>`;
const preload = (href: string) => `<link rel="preload" as="image"${attr('href', href)} fetchpriority="high" vite-ignore>`;

/** The layer's own rules; no configured value is written here (those go in escaped attributes). */
const BASE_CSS = `
#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:1;overflow:hidden;pointer-events:none;box-sizing:border-box;animation:fp-expire 0s ${EXPIRY_S}s forwards}
#${FIRST_PAINT_ID} *{box-sizing:inherit}
@keyframes fp-expire{to{visibility:hidden}}
.fp-fill{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center}
.fp-centre{position:absolute;left:50%;top:50%;width:${CENTRE_IMAGE_SIZE}px;height:${CENTRE_IMAGE_SIZE}px;transform:translate(-50%,-50%);object-fit:contain}
.fp-indicator{position:absolute;display:inline-block;animation:fp-rotate 1.4s linear infinite}
.fp-indicator svg{display:block}
.fp-indicator circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:fp-dash 1.4s ease-in-out infinite}
@keyframes fp-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes fp-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
.fp-header{position:absolute;top:0;left:0;right:0;z-index:2;overflow:hidden}
.fp-toolbar{position:absolute;top:env(safe-area-inset-top,0px);left:0;right:0;height:${TOOLBAR_HEIGHT}px;display:flex;align-items:center}
.fp-leading{width:56px;flex:0 0 56px}
.fp-title{flex:1;min-width:0;margin:0 ${TITLE_SPACING}px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.fp-grid{position:absolute;left:0;right:0;container-type:inline-size;--fp-width:100vw}
@supports (width:1cqw){.fp-grid{--fp-width:100cqw}}
.fp-band{position:relative}
.fp-item{position:absolute}
.fp-heading{display:flex;flex-direction:column;align-items:flex-start}
.fp-heading>div,.fp-caption>span{margin:0}
.fp-tile{position:absolute;inset:0}
.fp-card{position:relative;display:flex;flex-direction:column;justify-content:flex-end;align-items:stretch;width:100%;height:100%;overflow:hidden}
.fp-caption{position:relative;min-height:${CAPTION_MIN_HEIGHT}px;padding:8px 15px 15px 15px;display:flex;flex-direction:column;align-items:flex-start}
.fp-gap{height:${CAPTION_GAP}px}
.fp-outline{position:absolute;inset:0;pointer-events:none}
`
  .trim()
  .replace(/\n/g, '');

const layer = (kind: string, css: Record<string, unknown>, inner: string) =>
  `<div id="${FIRST_PAINT_ID}" data-first-paint="${kind}" aria-hidden="true"${Object.keys(css).length > 0 ? styled(css) : ""}>${inner}</div>`;

// ---------------------------------------------------------------------------------------------
// Splash

/**
 * The indicator's top-left corner for a screen of W x H: the screen point that shows image pixel
 * (x, y) under cover scaling (scale max(W/w, H/h), centred), clamped to the screen, with the box
 * aligned there relatively — the splash screen's placement, in the page's own script. Written
 * out rather than taken from the function's text, which depends on how it was compiled; the
 * tests hold the two to the same values.
 */
export const INDICATOR_ORIGIN_JS =
  'function(W,H,w,h,x,y,s){' +
  'var f=Math.max(W/w,H/h),' +
  'X=Math.min(W,Math.max(0,W/2+(x-w/2)*f)),' +
  'Y=Math.min(H,Math.max(0,H/2+(y-h/2)*f));' +
  'return[X/W*(W-s),Y/H*(H-s)]}';

/** Finite, positive image sizes and a finite anchor; otherwise the centre of a unit image. */
function anchorOf(splash: SplashConfig): [number, number, number, number] {
  const { imageWidth: w, imageHeight: h, indicatorX: x, indicatorY: y } = splash;
  const ok = [w, h, x, y].every(Number.isFinite) && w > 0 && h > 0;
  return ok ? [w, h, x, y] : [1, 1, 0.5, 0.5];
}

function splashPaint(splash: SplashConfig): FirstPaint {
  const background = assetHref(splash.backgroundImage.path);
  const centre = assetHref(splash.centreImage.path);
  const size = Number.isFinite(splash.indicatorSize) && splash.indicatorSize > 0 ? splash.indicatorSize : 40;
  const thickness = (STROKE_WIDTH * VIEW_BOX) / size;
  const [w, h, x, y] = anchorOf(splash);
  // Centred until the script below has placed it (it runs before the first paint).
  const indicator =
    `<div class="fp-indicator"${styled({ width: size, height: size, left: `calc(50% - ${size / 2}px)`, top: `calc(50% - ${size / 2}px)`, color: cssColour(splash.indicatorColour) })}>` +
    `<svg viewBox="${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}"><circle cx="${VIEW_BOX}" cy="${VIEW_BOX}" r="${(VIEW_BOX - thickness) / 2}" fill="none" stroke-width="${thickness}"></circle></svg></div>`;
  const place =
    `<script>(function(){var l=document.getElementById("${FIRST_PAINT_ID}"),i=l&&l.querySelector(".fp-indicator"),o=${INDICATOR_ORIGIN_JS};` +
    `if(!i)return;function p(){if(!i.isConnected)return removeEventListener("resize",p);var r=l.getBoundingClientRect();` +
    `if(!(r.width>0&&r.height>0))return;var c=o(r.width,r.height,${w},${h},${x},${y},${size});i.style.left=c[0]+"px";i.style.top=c[1]+"px"}` +
    `p();addEventListener("resize",p)})()</script>`;
  const markup =
    (background ? img('fp-fill', background, ' fetchpriority="high" decoding="sync"') : '') +
    indicator +
    (centre ? img('fp-centre', centre, ' fetchpriority="high" decoding="sync"') : '');
  return {
    head: [background, centre].flatMap((href) => (href ? [preload(href)] : [])).join(''),
    body: layer('splash', {}, markup) + place,
  };
}

// ---------------------------------------------------------------------------------------------
// Dashboard

type Variant = 'h6' | 'subtitle1' | 'subtitle2' | 'body2';

/** What a Typography of `variant` with `sx` computes to: the theme's variant, then the overrides. */
function typography(mui: Theme, variant: Variant, sx: CSSProperties | undefined): Record<string, unknown> {
  const base = mui.typography[variant] as CSSProperties;
  const pick = ({ fontFamily, fontWeight, fontSize, fontStyle, lineHeight, letterSpacing, color }: CSSProperties) =>
    Object.fromEntries(Object.entries({ fontFamily, fontWeight, fontSize, fontStyle, lineHeight, letterSpacing, color }).filter(([, v]) => v !== undefined));
  return { ...pick(base), ...pick(sx ?? {}) };
}

/** A tile caption's style: the configured one, or the theme's role in on-surface. */
function captionSx(style: TextStyleSpec | undefined, fallback: TextStyleSpec | null, theme: ThemeConfig): CSSProperties {
  if (style) return textStyleToCss(style);
  return { ...textStyleToCss(fallback ?? {}), color: cssColour(theme.colourScheme.onSurface) };
}

const cells = (n: number) => `calc(${n} * var(--fp-cell))`;
const px = (n: number) => (Number.isFinite(n) ? n : 0);
const padding = (m: { top: number; right: number; bottom: number; left: number }) => `${px(m.top)}px ${px(m.right)}px ${px(m.bottom)}px ${px(m.left)}px`;

function tileMarkup(tile: PageTile, theme: ThemeConfig, mui: Theme): string {
  const radius = Number.isFinite(tile.border.cornerRadius) ? Math.max(0, tile.border.cornerRadius) : 0;
  const width = Number.isFinite(tile.border.sideWidth) ? Math.max(0, tile.border.sideWidth) : 0;
  const outline = tile.border.sideStyle === 'solid' && width > 0 ? `${width}px solid ${cssColour(tile.border.sideColour)}` : 'none';
  const picture = tile.image ? assetHref(tile.image.path) : undefined;
  const label = typography(mui, tile.labelStyle ? 'body2' : 'h6', captionSx(tile.labelStyle, theme.textTheme.titleLarge, theme));
  const subtitle = typography(mui, tile.subtitleStyle ? 'body2' : 'subtitle2', captionSx(tile.subtitleStyle, theme.textTheme.titleSmall, theme));
  return (
    `<div class="fp-tile"${styled({ padding: padding(tile.margin) })}>` +
    `<div class="fp-card"${styled({ borderRadius: radius, backgroundColor: cssColour(tile.tileColour) })}>` +
    (picture ? img('fp-fill', picture, ' decoding="async"') : '') +
    `<div class="fp-caption"${styled({ backgroundColor: cssColour(tile.captionColour) })}>` +
    `<span${styled(label)}>${escapeHtml(tile.label)}</span><div class="fp-gap"></div><span${styled(subtitle)}>${escapeHtml(tile.subtitle)}</span>` +
    `</div><div class="fp-outline"${styled({ borderRadius: radius, border: outline })}></div></div></div>`
  );
}

function headingMarkup(item: TitleListGroupConfig, mui: Theme): string {
  const title = typography(mui, 'subtitle1', item.titleStyle ? textStyleToCss(item.titleStyle) : undefined);
  return `<div class="fp-heading"${styled({ padding: padding(item.margin) })}><div${styled(title)}>${escapeHtml(item.title)}</div></div>`;
}

/** A full-width item as high as its content: it starts a new band, below everything before it. */
const isFullWidthHeading = (item: DashboardItem, columns: number): item is TitleListGroupConfig =>
  item.kind === 'titleListGroup' && spanOf(item.tile, columns) === columns && !(item.tile.rowSpan !== undefined && item.tile.rowSpan > 0);

const hasRowSpan = (item: DashboardItem) => item.tile.rowSpan !== undefined && Number.isFinite(item.tile.rowSpan) && item.tile.rowSpan > 0;

/**
 * The grid's first items, placed by the grid's own placement in units of a cell (which CSS
 * turns into pixels of the grid's width). Page tiles with a row span go in bands; a full-width
 * section heading flows between bands at its natural height, which is where the staggered grid
 * puts it too. Drawing stops at the first item whose place is not known before layout (a
 * content-high item beside others, a native ad card that may yet disappear).
 */
export function dashboardItems(items: readonly DashboardItem[], columns: number) {
  const count = columnCount(columns);
  const segments: ({ kind: 'band'; tiles: PageTile[] } | { kind: 'heading'; item: TitleListGroupConfig })[] = [];
  let rows = 0;
  let taken = 0;
  let band: PageTile[] = [];
  const closeBand = () => {
    if (band.length === 0) return;
    segments.push({ kind: 'band', tiles: band });
    rows += placeGridItems(band.map((t) => t.tile), count, count).height;
    band = [];
  };
  for (const item of items) {
    if (taken >= MAX_ITEMS) break;
    const bandRows = placeGridItems(band.map((t) => t.tile), count, count).height;
    if (rows + bandRows >= MAX_CELL_ROWS_PER_COLUMN * count) break;
    if (isFullWidthHeading(item, count)) {
      closeBand();
      segments.push({ kind: 'heading', item });
    } else if (item.kind === 'pageTile' && hasRowSpan(item)) {
      band.push(item);
    } else {
      break;
    }
    taken++;
  }
  closeBand();
  return { count, segments };
}

/**
 * The room the app bar's action buttons take, so the title is cut where it will be: Search when
 * the page searches, its own actions, About; at most 3 buttons (2 and a menu button from 4 on),
 * each its icon with 8 pixels around.
 */
function actionsSpace(page: DashboardConfig, iconSize: number): string {
  const actions = (page.searchMode !== 'none' ? 1 : 0) + page.extraActions.length + 1;
  const buttons = actions <= 3 ? actions : 3;
  const width = buttons * ((Number.isFinite(iconSize) ? iconSize : 24) + 16);
  return `<div${styled({ flex: `0 0 ${width}px` })}></div>`;
}

function dashboardPaint(app: AppConfig, page: DashboardConfig): FirstPaint {
  const theme = page.theme ?? app.theme;
  const mui = toMuiTheme(theme);
  const { count, segments } = dashboardItems(page.items(app), page.columns);
  const background = page.backgroundImage ? assetHref(page.backgroundImage.path) : undefined;
  const appBar = theme.appBar;
  const title = typography(mui, 'h6', textStyleToCss(appBar.titleStyle));
  if (title.color === undefined) title.color = mui.palette.primary.contrastText;
  const statusBar = 'env(safe-area-inset-top, 0px)';
  const header =
    `<div class="fp-header"${styled({ height: `calc(${statusBar} + ${expandedHeight(page.headerHeight, false)}px)`, backgroundColor: cssColour(appBar.backgroundColour ?? theme.colourScheme.primary) })}>` +
    `<div class="fp-toolbar">${page.navigationStyle === 'drawer' ? '<div class="fp-leading"></div>' : ''}` +
    `<div class="fp-title"${styled(title)}>${escapeHtml(page.title)}</div>${actionsSpace(page, appBar.actionIconStyle.size)}</div></div>`;

  const pictures: string[] = [];
  const grid = segments
    .map((segment) => {
      if (segment.kind === 'heading') return headingMarkup(segment.item, mui);
      const layout = placeGridItems(segment.tiles.map((t) => t.tile), count, count);
      const tiles = segment.tiles.map((tile, index) => {
        const place = layout.boxes[index];
        if (tile.image) {
          const href = assetHref(tile.image.path);
          if (href) pictures.push(href);
        }
        return `<div class="fp-item" data-grid-tile${styled({ left: cells(place.left), top: cells(place.top), width: cells(place.width), height: cells(place.height) })}>${tileMarkup(tile, theme, mui)}</div>`;
      });
      return `<div class="fp-band"${styled({ height: cells(layout.height) })}>${tiles.join('')}</div>`;
    })
    .join('');
  const body = layer(
    'dashboard',
    { backgroundColor: cssColour(theme.derived.scaffoldBackgroundColour) },
    (background ? img('fp-fill', background) : '') +
      header +
      `<div class="fp-grid"${styled({ top: `calc(${statusBar} + ${expandedHeight(page.headerHeight, false)}px)`, '--fp-cell': `calc(var(--fp-width) / ${count})` })}>${grid}</div>`,
  );
  return { head: pictures.slice(0, PRELOADED_TILES).map(preload).join(''), body };
}

// ---------------------------------------------------------------------------------------------

/**
 * The first paint of an app: its splash when it has one, else its initial page when that is a
 * dashboard; nothing for any other first page (the background colour already paints).
 */
export function firstPaintOf(app: AppConfig): FirstPaint {
  let paint = NONE;
  if (app.splash) paint = splashPaint(app.splash);
  else {
    const page = app.findPage(app.initialRoute)?.config;
    if (page?.kind === 'dashboard') paint = dashboardPaint(app, page);
  }
  if (paint === NONE) return NONE;
  return { head: `${paint.head}<style>${BASE_CSS}</style>`, body: paint.body };
}

/**
 * index.html with the first paint of a validated app configuration in its two slots. A
 * configuration the records cannot be built from gets no first paint (the build reports it
 * elsewhere); the slots are emptied either way.
 */
export function insertFirstPaint(html: string, json: unknown): string {
  let paint = NONE;
  try {
    paint = firstPaintOf(buildValidatedAppConfig(json as AppConfigJson));
  } catch {
    paint = NONE;
  }
  return html.replace(HEAD_SLOT, () => paint.head).replace(BODY_SLOT, () => paint.body);
}
