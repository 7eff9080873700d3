export interface IndicatorPlacement {
  /** The anchor on screen, clamped to the screen. */
  readonly x: number;
  readonly y: number;
  /** Relative alignment of the indicator's box: (−1, −1) top-left … (1, 1) bottom-right. */
  readonly alignX: number;
  readonly alignY: number;
}

export interface PlacementInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The anchor in pixels of the background image. */
  readonly anchorX: number;
  readonly anchorY: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Where the splash indicator goes: the screen point that shows the image pixel (anchorX,
 * anchorY) when the image covers the screen, centred, clamped to the screen when cover scaling
 * has cropped the anchor away. Degenerate sizes (zero or not finite) centre the indicator.
 */
export function placeIndicator(input: PlacementInput): IndicatorPlacement {
  const { screenWidth: W, screenHeight: H, imageWidth: w, imageHeight: h, anchorX, anchorY } = input;
  if (![W, H, w, h, anchorX, anchorY].every(Number.isFinite) || W <= 0 || H <= 0 || w <= 0 || h <= 0) {
    return { x: Math.max(0, W) / 2 || 0, y: Math.max(0, H) / 2 || 0, alignX: 0, alignY: 0 };
  }
  const a = w / h;
  const s = W / H;
  const [dw, dh] = a === s ? [W, H] : a > s ? [a * H, H] : [W, W / a];
  const f = dw / w;
  const x = clamp(anchorX * f - (dw - W) / 2, 0, W);
  const y = clamp(anchorY * f - (dh - H) / 2, 0, H);
  return { x, y, alignX: (2 * x) / W - 1, alignY: (2 * y) / H - 1 };
}

/**
 * The top-left corner of a `size` box placed by relative alignment: the box's own point at
 * (alignX, alignY) coincides with the screen's point at the same relative position.
 */
export function boxOrigin(placement: IndicatorPlacement, screenWidth: number, screenHeight: number, size: number) {
  return {
    left: ((placement.alignX + 1) / 2) * (screenWidth - size),
    top: ((placement.alignY + 1) / 2) * (screenHeight - size),
  };
}
