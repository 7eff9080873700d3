import { fromMinorUnits, moneyFormat, toMinorUnits } from '../money.ts';
import type { CartLine, CartLineDetails } from './Cart.ts';

/** One row of the cart screen, with its texts made. */
export interface CartRow {
  readonly variantId: string;
  readonly title: string;
  /** "Size: M · Colour: Blue"; empty for a product without options. */
  readonly optionsText: string;
  readonly imageUrl: string | null;
  readonly unitPriceText: string;
  readonly quantity: number;
  /** The stock the shop last reported for the variant. */
  readonly maxQuantity: number;
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
}

export interface CartSummary {
  readonly rows: readonly CartRow[];
  /** Units over all lines. */
  readonly units: number;
  /** The total, one amount per currency joined by " + " (a shop sells in one, normally). */
  readonly totalText: string;
}

/** Options worth showing: a product without options has only "Title: Default Title". */
function optionsText(details: CartLineDetails | undefined): string {
  const shown = (details?.selectedOptions ?? []).filter((o) => !(o.name === 'Title' && o.value === 'Default Title'));
  return shown.map((o) => `${o.name}: ${o.value}`).join(' · ');
}

/**
 * The cart screen's rows and total for the lines, with prices in the device locale's money
 * format. Sums are made in the currency's smallest units, so 3 × 0.10 totals 0.30, not
 * 0.30000000000000004.
 */
export function cartSummary(
  lines: readonly CartLine[],
  detailsOf: (variantId: string) => CartLineDetails | undefined,
  locale: string,
  fallbackCurrency = 'USD',
): CartSummary {
  const totals = new Map<string, number>();
  const rows = lines.map((line): CartRow => {
    const details = detailsOf(line.variantId);
    const currency = details?.currencyCode ?? fallbackCurrency;
    totals.set(currency, (totals.get(currency) ?? 0) + toMinorUnits(line.unitPrice, currency) * line.quantity);
    return {
      variantId: line.variantId,
      title: details?.productTitle ?? line.variantId,
      optionsText: optionsText(details),
      imageUrl: details?.imageUrl ?? null,
      unitPriceText: moneyFormat(currency, locale)(line.unitPrice),
      quantity: line.quantity,
      maxQuantity: line.maxQuantity,
      canDecrease: line.quantity > 1,
      canIncrease: line.quantity < line.maxQuantity,
    };
  });
  const totalText =
    totals.size === 0
      ? moneyFormat(fallbackCurrency, locale)(0)
      : [...totals].map(([currency, units]) => moneyFormat(currency, locale)(fromMinorUnits(units, currency))).join(' + ');
  return { rows, units: lines.reduce((sum, line) => sum + line.quantity, 0), totalText };
}
