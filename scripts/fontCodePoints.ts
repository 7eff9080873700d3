// Reads which code points a WOFF font draws, from its cmap table. Node only: the validator's
// list of Material icon code points is generated from the font the app bundles.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** The code points that the font's cmap maps to a glyph, ascending. */
export function woffCodePoints(file: string): number[] {
  const woff = readFileSync(file);
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file} is not a WOFF font.`);
  const cmap = woffTable(woff, 'cmap');
  const found = new Set<number>();
  const tables = cmap.readUInt16BE(2);
  for (let i = 0; i < tables; i++) {
    // Each 8-byte record ends with its subtable's offset from the start of cmap; records sharing a
    // subtable add nothing twice, as found is a set.
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) readFormat4(cmap, offset, found);
    else if (format === 12) readFormat12(cmap, offset, found);
  }
  return [...found].sort((a, b) => a - b);
}

function woffTable(woff: Buffer, wanted: string): Buffer {
  const count = woff.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    if (woff.toString('latin1', entry, entry + 4) !== wanted) continue;
    const offset = woff.readUInt32BE(entry + 4);
    const stored = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const data = woff.subarray(offset, offset + stored);
    // WOFF keeps a table uncompressed when deflating would not shrink it, so equal lengths mean
    // raw bytes that must not be inflated.
    return stored < length ? inflateSync(data) : data;
  }
  throw new Error(`The font has no ${wanted} table.`);
}

function readFormat4(cmap: Buffer, offset: number, found: Set<number>): void {
  const segmentsTimes2 = cmap.readUInt16BE(offset + 6);
  const ends = offset + 14;
  // The extra 2 bytes skip the padding word between the end codes and the start codes.
  const starts = ends + segmentsTimes2 + 2;
  const deltas = starts + segmentsTimes2;
  const rangeOffsets = deltas + segmentsTimes2;
  for (let s = 0; s < segmentsTimes2 / 2; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // A non-zero range offset counts bytes from its own position, hence that position in the
      // sum.
      let glyph = rangeOffset === 0 ? c + delta : cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
      if (rangeOffset !== 0 && glyph !== 0) glyph += delta;
      // Glyph numbers wrap at 65536, so code 61440 with delta 4099 gives 65539, which is glyph 3;
      // glyph 0 stands for a missing character and is skipped.
      if ((glyph & 0xffff) !== 0) found.add(c);
    }
  }
}

function readFormat12(cmap: Buffer, offset: number, found: Set<number>): void {
  const groups = cmap.readUInt32BE(offset + 12);
  for (let g = 0; g < groups; g++) {
    const group = offset + 16 + g * 12;
    const start = cmap.readUInt32BE(group);
    const end = cmap.readUInt32BE(group + 4);
    const firstGlyph = cmap.readUInt32BE(group + 8);
    // Glyphs run consecutively from firstGlyph, so only a group starting at glyph 0 loses a code,
    // its first.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) found.add(c);
  }
}

/** Consecutive code points as [first, last] pairs. */
export function toRanges(codePoints: readonly number[]): [number, number][] {
  const ranges: [number, number][] = [];
  // Expects ascending input without repeats: after [1, 3], 4 would extend the pair to [1, 4],
  // while 5 or a second 3 opens a new one.
  for (const c of codePoints) {
    const last = ranges.at(-1);
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return ranges;
}
