import { describe, expect, it, vi } from 'vitest';
import { GENERIC_ERROR_TITLE, NETWORK_ERROR_TITLE, StoreLoadError } from '../storeErrors.ts';
import { ProductReadError } from '../readProduct.ts';
import { selectionText } from '../selection.ts';
import { errorTitle } from './errorTitle.ts';
import { moneyFormat } from '../money.ts';
import { priceTexts } from './price.ts';
import { SelectionHolders, selectOption } from './selectionHolders.ts';
import { IN_STOCK_TEXT, NOT_IN_STOCK_TEXT, SELECT_OPTION_TEXT, STOCK_GREEN, STOCK_RED, stockLine } from './stockLine.ts';
import { demoProduct } from './testProducts.ts';

const SIZE = 'gid://shopify/ProductOption/71';
const COLOUR = 'gid://shopify/ProductOption/72';

describe('selectOption', () => {
  it('gives the same selection whichever option is chosen first', () => {
    const holders = new SelectionHolders();
    const a = holders.reset('a');
    const b = holders.reset('b');
    selectOption(a, SIZE, 0, 'M', () => {});
    selectOption(a, COLOUR, 1, 'Blue', () => {});
    selectOption(b, COLOUR, 1, 'Blue', () => {});
    selectOption(b, SIZE, 0, 'M', () => {});
    expect(b.value).toEqual(a.value);
    expect(selectionText(b.value)).toBe('M / Blue');
  });

  it('replaces the entry of an already chosen option in place and logs the list', () => {
    const holder = new SelectionHolders().reset('p');
    const log = vi.fn();
    selectOption(holder, SIZE, 0, 'S', log);
    selectOption(holder, COLOUR, 1, 'Red', log);
    selectOption(holder, SIZE, 0, 'L', log);
    expect(holder.value).toEqual([
      { id: SIZE, value: 'L', index: 0 },
      { id: COLOUR, value: 'Red', index: 1 },
    ]);
    expect(log).toHaveBeenLastCalledWith(
      `options: [OptionPayload{id: ${SIZE}, value: L, index: 0}, OptionPayload{id: ${COLOUR}, value: Red, index: 1}]`,
    );
  });

  it('a new page for the same id starts from an empty selection; the old holder is untouched', () => {
    const holders = new SelectionHolders();
    const first = holders.reset('p');
    selectOption(first, SIZE, 0, 'M', () => {});
    const second = holders.reset('p');
    expect(second.value).toEqual([]);
    expect(holders.get('p')).toBe(second);
    expect(first.value).toHaveLength(1);
  });
});

describe('stockLine', () => {
  const jacket = demoProduct('Trail Jacket');
  it.each([
    { selection: '', text: SELECT_OPTION_TEXT, colour: STOCK_RED },
    { selection: 'M', text: SELECT_OPTION_TEXT, colour: STOCK_RED },
    { selection: 'M / Red', text: IN_STOCK_TEXT, colour: STOCK_GREEN },
    { selection: 'S / Blue', text: NOT_IN_STOCK_TEXT, colour: STOCK_RED },
  ])('jacket "$selection" → $text', ({ selection, text, colour }) => {
    expect(stockLine(jacket, selection)).toEqual({ text, colour });
  });

  it('a variant whose count the shop withholds is not offered as in stock', () => {
    expect(stockLine(demoProduct('Wool Beanie'), 'Navy').text).toBe(NOT_IN_STOCK_TEXT);
  });

  it('a product without options is in stock straight away', () => {
    expect(stockLine(demoProduct('Canvas Tote'), '').text).toBe(IN_STOCK_TEXT);
  });
});

describe('price block', () => {
  it.each([
    { price: 119, compareAt: 149, texts: { price: '$119.00', compareAt: '$149.00' } },
    { price: 18, compareAt: 18, texts: { price: '$18.00', compareAt: null } },
    { price: 20, compareAt: 15, texts: { price: '$20.00', compareAt: null } },
    { price: 0.1 + 0.2, compareAt: null, texts: { price: '$0.30', compareAt: null } },
  ])('compare-at $compareAt over price $price shows $texts', ({ price, compareAt, texts }) => {
    expect(priceTexts(moneyFormat('USD', 'en-US'), price, compareAt)).toEqual(texts);
  });
});

describe('errorTitle', () => {
  it.each([
    { case: 'a store payload', error: new StoreLoadError({ title: NETWORK_ERROR_TITLE, message: null }), title: NETWORK_ERROR_TITLE },
    { case: 'a reading failure', error: new ProductReadError('variants[0].priceV2.amount', 'is not decimal'), title: GENERIC_ERROR_TITLE },
    { case: 'text that is not JSON', error: new Error('boom'), title: GENERIC_ERROR_TITLE },
    { case: 'JSON that is not an object', error: '[1,2]', title: GENERIC_ERROR_TITLE },
    { case: 'an object without a text title', error: '{"title": 5}', title: GENERIC_ERROR_TITLE },
  ])('$case', ({ error, title }) => {
    expect(errorTitle(error)).toBe(title);
  });
});
