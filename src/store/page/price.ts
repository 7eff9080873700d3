/**
 * Amounts as the shop's apps write them: the shortest decimal text that reads back as the same
 * number, always with a digit after the point (twenty is "20.0").
 */
export function formatAmount(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The common short symbol of an ISO 4217 code ("$" for USD), or `undefined` when the formatter
 * does not know the code.
 */
export function currencySymbolOf(code: string): string | undefined {
  try {
    const parts = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value;
  } catch {
    return undefined;
  }
}

/** The product page's symbol: an unknown code is written out followed by one blank. */
export function pagePriceSymbol(code: string): string {
  return currencySymbolOf(code) ?? `${code} `;
}

/** A recommendation card's symbol: an unknown code is written out as it is. */
export function cardPriceSymbol(code: string): string {
  return currencySymbolOf(code) ?? code;
}

export interface PriceTexts {
  readonly price: string;
  /** Only when the compare-at amount is greater than the price. */
  readonly compareAt: string | null;
}

/** The two texts of a price block; a compare-at price not above the price is not shown. */
export function priceTexts(symbol: string, price: number, compareAt: number | null): PriceTexts {
  return {
    price: symbol + formatAmount(price),
    compareAt: compareAt !== null && compareAt > price ? symbol + formatAmount(compareAt) : null,
  };
}
