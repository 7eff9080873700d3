import type { GridTileSpec } from '../../app/config/index.ts';

/** Where one item of the grid goes, in pixels of the grid's own box. */
export interface GridBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Whether the height comes from the item's content rather than its row span. */
  readonly fitsContent: boolean;
}

export interface GridLayout {
  readonly boxes: readonly GridBox[];
  /** Height of the whole grid: the lowest column's bottom. */
  readonly height: number;
}

/** A usable column count: a whole number of at least 1. */
export function columnCount(columns: number): number {
  return Number.isFinite(columns) && columns >= 1 ? Math.floor(columns) : 1;
}

/** Columns an item takes: its span, at most the whole grid, at least one column. */
export function spanOf(tile: GridTileSpec, columns: number): number {
  const span = Number.isFinite(tile.columnSpan) ? Math.floor(tile.columnSpan) : 1;
  return Math.min(columns, Math.max(1, span));
}

/**
 * The staggered-grid placement: items in list order, each at the topmost place where its column
 * span fits, the leftmost of equal candidates first. Cells are as high as they are wide; an item
 * with a row span is that many cells high, one without is as high as its content
 * (`contentHeights[i]`, 0 until measured). No spacing between cells.
 */
export function placeGridItems(
  tiles: readonly GridTileSpec[],
  columns: number,
  width: number,
  contentHeights: readonly (number | undefined)[] = [],
): GridLayout {
  const count = columnCount(columns);
  const cell = Number.isFinite(width) && width > 0 ? width / count : 0;
  // The bottom of what has been placed in each column so far.
  const bottoms = new Array<number>(count).fill(0);
  const boxes = tiles.map((tile, index): GridBox => {
    const span = spanOf(tile, count);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const rows = tile.rowSpan;
    const fitsContent = !(rows !== undefined && Number.isFinite(rows) && rows > 0);
    const measured = contentHeights[index];
    const height = fitsContent ? (measured !== undefined && measured > 0 ? measured : 0) : (rows as number) * cell;
    for (let column = bestColumn; column < bestColumn + span; column++) bottoms[column] = bestTop + height;
    return { left: bestColumn * cell, top: bestTop, width: span * cell, height, fitsContent };
  });
  return { boxes, height: Math.max(0, ...bottoms) };
}
