/**
 * Benchmark of the page search: `PageSearcher.find` over 10,000 pages with 1 to 5 tags each,
 * beside plain Fuse.js with the same settings on the same tag texts (a second yardstick: it
 * returns other texts than ours), and the matcher over the tag texts of 1,000 of those pages
 * beside a brute-force reference that must return the same matches.
 *
 *   npx tsx scripts/bench/search.ts
 *
 * Targets: median time per keystroke under 16 ms; ours at most 1.1 times Fuse.js and the
 * reference, with the reference's results.
 */
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js';
import type { AppConfig, PageConfig, PageEntry } from '../../src/app/config';
import { PageSearcher } from '../../src/pages/search/PageSearcher.ts';
import { MAX_PATTERN_LENGTH, matchTexts, prepareTexts } from '../../src/pages/search/matcher.ts';
import { referenceMatches } from '../../src/pages/search/referenceMatcher.ts';
import { seeded } from './_seeded.mjs';

const PAGES = 10_000;
const RUNS = 41;
const WARM_UP = 5;
const TARGET_MEDIAN_MS = 16;
const TARGET_RATIO = 1.1;

const random = seeded(20240611);
const letters = 'abcdefghijklmnopqrstuvwxyz';
const vocabulary = Array.from({ length: 2_000 }, () =>
  Array.from({ length: 3 + Math.floor(random() * 8) }, () => letters[Math.floor(random() * 26)]).join(''),
);
const pick = () => vocabulary[Math.floor(random() * vocabulary.length)];

const table: PageEntry[] = Array.from({ length: PAGES }, (_, i) => {
  const tags = Array.from({ length: 1 + Math.floor(random() * 5) }, pick);
  const config = { route: `/custompage_${i}`, title: `Page ${i}`, description: '', tags, searchMode: 'none' };
  return { items: new Map(), config: config as unknown as PageConfig };
});
const app = { pages: table } as unknown as AppConfig;

// The same distinct tag texts the searcher matches.
const texts = [...new Set(table.filter((e) => e.config.tags.length > 0).map((e) => e.config.tags.join(' ')))];
const fuse = new Fuse(texts, { includeScore: true, ignoreFieldNorm: true });
const searcher = new PageSearcher(() => app);
const prepared = prepareTexts(texts);

// The first search loads the matcher and builds the table's tag index; later ones reuse it.
const firstStart = performance.now();
await searcher.find('a');
const firstSearchMs = performance.now() - firstStart;

// A typed phrase, one keystroke at a time, and one query past the 32-character limit.
const phrase = `${vocabulary[17]} ${vocabulary[401]} ${vocabulary[1234]} ${vocabulary[7]} ${vocabulary[99]}`;
const queries = Array.from({ length: 32 }, (_, i) => phrase.slice(0, i + 1).padEnd(i + 1, 'x'));
queries.push(phrase.padEnd(40, ' x').slice(0, 40));

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

async function time(run: () => unknown): Promise<{ median: number; p95: number }> {
  const samples: number[] = [];
  for (let k = 0; k < WARM_UP + RUNS; k += 1) {
    const start = performance.now();
    await run();
    const elapsed = performance.now() - start;
    if (k >= WARM_UP) samples.push(elapsed);
  }
  return stats(samples);
}

const rows: string[][] = [];
const medians: number[] = [];
let oursTotal = 0;
let fuseTotal = 0;
for (const query of queries) {
  const ours = await time(() => searcher.find(query));
  const plain = await time(() => fuse.search(query));
  const found = (await searcher.find(query)).length;
  const textsFound = matchTexts(prepared, query).length;
  const fuseFound = fuse.search(query).length;
  medians.push(ours.median);
  oursTotal += ours.median;
  fuseTotal += plain.median;
  rows.push([
    String(query.length),
    JSON.stringify(query.length > 14 ? `${query.slice(0, 12)}…` : query),
    ours.median.toFixed(2),
    ours.p95.toFixed(2),
    plain.median.toFixed(2),
    plain.p95.toFixed(2),
    (ours.median / plain.median).toFixed(2),
    String(found),
    String(textsFound),
    String(fuseFound),
  ]);
}

const header = ['len', 'query', 'ours med', 'ours p95', 'fuse med', 'fuse p95', 'ratio', 'pages', 'texts', 'fuse texts'];
const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
const line = (cells: string[]) => cells.map((cell, c) => (c < 2 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
console.log(`Search over ${PAGES} pages (${texts.length} distinct tag texts); times in ms, ${RUNS} runs each`);
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));
console.log('(pages: pages found by find; texts / fuse texts: tag texts matched by ours / by Fuse.js.');
console.log(' Past 32 characters ours matches whole words and Fuse.js splits the query into chunks.)');

// The matcher beside the brute-force reference, over the tag texts of 1,000 pages.
const REFERENCE_PAGES = 1_000;
const REFERENCE_RUNS = 3;
const smallTexts = [...new Set(table.slice(0, REFERENCE_PAGES).filter((e) => e.config.tags.length > 0).map((e) => e.config.tags.join(' ')))];
const smallPrepared = prepareTexts(smallTexts);
const sameMatches = (a: { index: number; score: number }[], b: { index: number; score: number }[]) =>
  a.length === b.length && a.every((m, k) => m.index === b[k].index && Math.abs(m.score - b[k].score) < 1e-9);
let matcherTotal = 0;
let referenceTotal = 0;
let differing = 0;
const referenceRows: string[][] = [];
for (const query of queries.filter((q) => q.length <= MAX_PATTERN_LENGTH)) {
  const ours = await time(() => matchTexts(smallPrepared, query));
  const samples: number[] = [];
  let expected: { index: number; score: number }[] = [];
  for (let k = 0; k < REFERENCE_RUNS; k += 1) {
    const start = performance.now();
    expected = referenceMatches(smallTexts, query);
    samples.push(performance.now() - start);
  }
  const reference = stats(samples);
  const same = sameMatches(matchTexts(smallPrepared, query), expected);
  if (!same) differing += 1;
  matcherTotal += ours.median;
  referenceTotal += reference.median;
  referenceRows.push([String(query.length), ours.median.toFixed(3), reference.median.toFixed(1), (ours.median / reference.median).toFixed(4), String(expected.length), same ? 'same' : 'DIFFERENT']);
}
console.log('');
console.log(`Matcher over ${smallTexts.length} tag texts (${REFERENCE_PAGES} pages) beside the brute-force reference; medians in ms`);
const refHeader = ['len', 'ours', 'reference', 'ratio', 'matches', 'results'];
const refWidths = refHeader.map((h, c) => Math.max(h.length, ...referenceRows.map((r) => r[c].length)));
const refLine = (cells: string[]) => cells.map((cell, c) => cell.padStart(refWidths[c])).join('  ');
console.log(refLine(refHeader));
for (const row of referenceRows) console.log(refLine(row));
const referenceRatio = matcherTotal / referenceTotal;
console.log(`ours / reference over all queries: ${referenceRatio.toFixed(4)} (target <= ${TARGET_RATIO}), queries with other results: ${differing} (target 0)`);

const worstMedian = Math.max(...medians);
const ratio = oursTotal / fuseTotal;
console.log('');
console.log(`first search (loads the matcher, builds the tag index): ${firstSearchMs.toFixed(2)} ms`);
console.log(`slowest median per keystroke: ${worstMedian.toFixed(2)} ms (target < ${TARGET_MEDIAN_MS})`);
console.log(`ours / Fuse.js over all queries: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}; Fuse.js finds other texts)`);
const ok = worstMedian < TARGET_MEDIAN_MS && ratio <= TARGET_RATIO && referenceRatio <= TARGET_RATIO && differing === 0;
console.log(ok ? 'PASS' : 'FAIL');
if (!ok) process.exitCode = 1;
