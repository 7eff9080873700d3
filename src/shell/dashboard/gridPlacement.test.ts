import { describe, expect, it } from 'vitest';
import type { GridTileSpec } from '../../app/config/index.ts';
import { placeGridItems } from './gridPlacement.ts';

const rect = ({ left, top, width, height }: { left: number; top: number; width: number; height: number }) => [left, top, width, height];

describe('placeGridItems', () => {
  it.each<[string, GridTileSpec, number[]]>([
    ['span 2, one row: full width, half as high as wide', { columnSpan: 2, rowSpan: 1 }, [0, 0, 400, 200]],
    ['span 2, two rows: square', { columnSpan: 2, rowSpan: 2 }, [0, 0, 400, 400]],
    ['span 3 in 2 columns: full width', { columnSpan: 3, rowSpan: 2 }, [0, 0, 400, 400]],
    ['span 0: one column', { columnSpan: 0, rowSpan: 1 }, [0, 0, 200, 200]],
    ['fractional rows', { columnSpan: 1, rowSpan: 1.5 }, [0, 0, 200, 300]],
  ])('%s', (_case, tile, expected) => {
    expect(rect(placeGridItems([tile], 2, 400).boxes[0])).toEqual(expected);
  });

  it('puts each item at the topmost free place, leftmost first', () => {
    const { boxes, height } = placeGridItems(
      [
        { columnSpan: 1, rowSpan: 2 }, // left column, 0-200
        { columnSpan: 1, rowSpan: 1 }, // right column is higher up: 0-100
        { columnSpan: 1, rowSpan: 1 }, // right again: 100-200
        { columnSpan: 1, rowSpan: 1 }, // both at 200: leftmost
        { columnSpan: 2, rowSpan: 1 }, // needs both columns: below the lower one
      ],
      2,
      200,
    );
    expect(boxes.map(rect)).toEqual([
      [0, 0, 100, 200],
      [100, 0, 100, 100],
      [100, 100, 100, 100],
      [0, 200, 100, 100],
      [0, 300, 200, 100],
    ]);
    expect(height).toBe(400);
  });

  it('makes items without a row span as high as their measured content', () => {
    const { boxes } = placeGridItems([{ columnSpan: 3 }, { columnSpan: 1, rowSpan: 1 }], 2, 400, [37]);
    expect(boxes.map(rect)).toEqual([
      [0, 0, 400, 37],
      [0, 37, 200, 200],
    ]);
    expect(boxes[0].fitsContent).toBe(true);
  });

  it('moves later items up when an item is taken out of the list', () => {
    const heading = { columnSpan: 3 };
    const tile = { columnSpan: 2, rowSpan: 1 };
    const card = { columnSpan: 3, rowSpan: 2 };
    const withCard = placeGridItems([heading, tile, card, tile], 2, 400, [40]);
    const withoutCard = placeGridItems([heading, tile, tile], 2, 400, [40]);
    expect(withCard.boxes[3].top).toBe(40 + 200 + 400);
    expect(withoutCard.boxes[2].top).toBe(40 + 200);
    expect(withoutCard.height).toBe(withCard.height - 400);
  });

  it('lays out a broken column count as one column', () => {
    expect(placeGridItems([{ columnSpan: 2, rowSpan: 1 }], 0, 300).boxes.map(rect)).toEqual([[0, 0, 300, 300]]);
  });
});
