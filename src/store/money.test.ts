import { describe, expect, it } from 'vitest';
import { currencyDigits, fromMinorUnits, moneyFormat, toMinorUnits } from './money.ts';

// Intl's separators differ between a normal and a narrow no-break space by runtime version.
const spaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('moneyFormat', () => {
  it.each([
    { amount: 149, code: 'USD', locale: 'en-US', text: '$149.00' },
    { amount: 1149.5, code: 'USD', locale: 'en-US', text: '$1,149.50' },
    { amount: 1149.5, code: 'EUR', locale: 'de-DE', text: '1.149,50 €' },
    { amount: 24.5, code: 'EUR', locale: 'en-GB', text: '€24.50' },
    { amount: 1149, code: 'JPY', locale: 'ja-JP', text: '￥1,149' },
    { amount: 0.1 + 0.2, code: 'USD', locale: 'en-US', text: '$0.30' },
    // A locale tag the runtime refuses falls back to en-US; a code it refuses is written out.
    { amount: 12.5, code: 'USD', locale: 'not a locale!', text: '$12.50' },
    { amount: 12.5, code: 'points', locale: 'en-US', text: 'points 12.50' },
  ])('$amount $code in $locale is $text', ({ amount, code, locale, text }) => {
    expect(spaces(moneyFormat(code, locale)(amount))).toBe(spaces(text));
  });
});

describe('minor units', () => {
  it.each([
    { code: 'USD', digits: 2, amount: 19.99, units: 1999 },
    { code: 'JPY', digits: 0, amount: 1149, units: 1149 },
    { code: 'KWD', digits: 3, amount: 1.005, units: 1005 },
    { code: '??', digits: 2, amount: 0.3, units: 30 },
  ])('$code has $digits decimals', ({ code, digits, amount, units }) => {
    expect(currencyDigits(code)).toBe(digits);
    expect(toMinorUnits(amount, code)).toBe(units);
    expect(fromMinorUnits(units, code)).toBe(amount);
  });
});
