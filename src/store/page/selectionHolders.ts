import { ValueHolder } from '../../ui/observable.ts';
import { optionPayloadText, type OptionPayload } from '../productRecords.ts';

export type Selection = readonly OptionPayload[];
export type SelectionHolder = ValueHolder<Selection>;

/**
 * The option selections of product pages, one holder per product id, process-wide. A new page
 * for an id starts from a fresh empty holder; holders are never removed.
 */
export class SelectionHolders {
  private readonly holders = new Map<string, SelectionHolder>();

  /** Puts a new, empty holder under `productId` (replacing any earlier one) and returns it. */
  reset(productId: string): SelectionHolder {
    const holder = new ValueHolder<Selection>([]);
    this.holders.set(productId, holder);
    return holder;
  }

  /** The current holder of `productId`, if a page for it was ever created. */
  get(productId: string): SelectionHolder | undefined {
    return this.holders.get(productId);
  }
}

/**
 * The option chooser's tap: replaces the option's entry in place (or appends it), keeps the list
 * sorted by option position, logs it and stores the copy, so every reader rebuilds.
 */
export function selectOption(
  holder: SelectionHolder,
  optionId: string,
  position: number,
  value: string,
  log: (line: string) => void,
): void {
  const next = [...holder.value];
  const payload: OptionPayload = { id: optionId, value, index: position };
  const existing = next.findIndex((entry) => entry.id === optionId);
  if (existing >= 0) next[existing] = payload;
  else next.push(payload);
  next.sort((a, b) => a.index - b.index);
  log(`options: [${next.map(optionPayloadText).join(', ')}]`);
  holder.value = next;
}
