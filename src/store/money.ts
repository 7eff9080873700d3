/**
 * Money as shops show it: the amount in its currency, written in the device locale's money
 * format ("$1,149.00" in en-US, "1.149,00 €" in de-DE, "¥1,149" in ja-JP), with as many
 * decimals as the currency has.
 */

/** Formats amounts of one currency in one locale. */
export type MoneyFormat = (amount: number) => string;

const FALLBACK_LOCALE = 'en-US';

const formats = new Map<string, MoneyFormat>();
const digits = new Map<string, number>();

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
  // Prices are drawn on every render of a price, a card and each cart row: a formatter is
  // costly to build, so each currency and locale builds one.
  const key = `${locale}|${currencyCode}`;
  let made = formats.get(key);
  if (!made) {
    try {
      const format = numberFormat(locale, currencyCode);
      made = (amount) => format.format(amount);
    } catch {
      made = (amount) => `${currencyCode} ${amount.toFixed(2)}`;
    }
    formats.set(key, made);
  }
  return made;
}

/** Decimals of the currency's smallest unit (2 for USD, 0 for JPY); 2 for a refused code. */
export function currencyDigits(currencyCode: string): number {
  let found = digits.get(currencyCode);
  if (found === undefined) {
    try {
      found =
        new Intl.NumberFormat(FALLBACK_LOCALE, { style: 'currency', currency: currencyCode }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      found = 2;
    }
    digits.set(currencyCode, found);
  }
  return found;
}

/** `amount` in whole smallest units of its currency (cents), so sums carry no float error. */
export function toMinorUnits(amount: number, currencyCode: string): number {
  return Math.round(amount * 10 ** currencyDigits(currencyCode));
}

/** The amount of a number of smallest units. */
export function fromMinorUnits(units: number, currencyCode: string): number {
  return units / 10 ** currencyDigits(currencyCode);
}
