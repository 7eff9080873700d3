import type { Product } from '../productRecords.ts';
import { hasMatchingVariant, selectionInStock } from '../selection.ts';

export const SELECT_OPTION_TEXT = 'Select product option';
export const IN_STOCK_TEXT = 'In Stock';
export const NOT_IN_STOCK_TEXT = 'Not In Stock';
export const STOCK_RED = 0xfff44336;
export const STOCK_GREEN = 0xff4caf50;

export interface StockLine {
  readonly text: string;
  readonly colour: number;
}

/** What the stock line says for the selection text `selection`. */
export function stockLine(product: Product, selection: string): StockLine {
  if (!hasMatchingVariant(product, selection)) return { text: SELECT_OPTION_TEXT, colour: STOCK_RED };
  return selectionInStock(product, selection)
    ? { text: IN_STOCK_TEXT, colour: STOCK_GREEN }
    : { text: NOT_IN_STOCK_TEXT, colour: STOCK_RED };
}
