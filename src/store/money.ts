/**
 * Money as shops show it: the amount in its currency, written in the device locale's money
 * format ("$1,149.00" in en-US, "1.149,00 €" in de-DE, "¥1,149" in ja-JP), with as many
 * decimals as the currency has.
 */

/** Formats amounts of one currency in one locale. */
export type MoneyFormat = (amount: number) => string;

const FALLBACK_LOCALE = 'en-US';

function numberFormat(locale: string, currencyCode: string): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = { style: 'currency', currency: currencyCode, currencyDisplay: 'narrowSymbol' };
  try {
    return new Intl.NumberFormat(locale, options);
  } catch (error) {
    // A locale tag the runtime refuses is no reason to refuse the price: the code decides.
    if (locale === FALLBACK_LOCALE) throw error;
    return new Intl.NumberFormat(FALLBACK_LOCALE, options);
  }
}

/**
 * The money format of a currency in a locale. A code the formatter refuses (not three letters)
 * is written out before the amount with two decimals ("points 12.50").
 */
export function moneyFormat(currencyCode: string, locale: string): MoneyFormat {
  let format: Intl.NumberFormat;
  try {
    format = numberFormat(locale, currencyCode);
  } catch {
    return (amount) => `${currencyCode} ${amount.toFixed(2)}`;
  }
  return (amount) => format.format(amount);
}

/** Decimals of the currency's smallest unit (2 for USD, 0 for JPY); 2 for a refused code. */
export function currencyDigits(currencyCode: string): number {
  try {
    return new Intl.NumberFormat(FALLBACK_LOCALE, { style: 'currency', currency: currencyCode }).resolvedOptions()
      .maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

/** `amount` in whole smallest units of its currency (cents), so sums carry no float error. */
export function toMinorUnits(amount: number, currencyCode: string): number {
  return Math.round(amount * 10 ** currencyDigits(currencyCode));
}

/** The amount of a number of smallest units. */
export function fromMinorUnits(units: number, currencyCode: string): number {
  return units / 10 ** currencyDigits(currencyCode);
}
