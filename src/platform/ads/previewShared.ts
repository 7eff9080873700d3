// What the preview network's SDK and its views (a chunk of their own) both use.

export const TEST_AD_LABEL = 'Test ad';

/**
 * "#aarrggbb" (or fewer digits, leading zeros dropped) as CSS; anything else is `fallback`.
 * Exported for the tests of the native card.
 */
export function cssOfArgbText(text: string | undefined, fallback: string): string {
  if (text === undefined || !/^#[0-9a-f]{1,8}$/i.test(text)) return fallback;
  const value = parseInt(text.slice(1), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}
