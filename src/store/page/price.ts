import type { MoneyFormat } from '../money.ts';

export interface PriceTexts {
  readonly price: string;
  /** Only when the compare-at amount is greater than the price. */
  readonly compareAt: string | null;
}

/**
 * The two texts of a price block, in the shop's currency and the device locale's money format
 * ("$149.00"); a compare-at price not above the price is not shown.
 */
export function priceTexts(format: MoneyFormat, price: number, compareAt: number | null): PriceTexts {
  return {
    price: format(price),
    compareAt: compareAt !== null && compareAt > price ? format(compareAt) : null,
  };
}
