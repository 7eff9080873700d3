/**
 * The matcher's score written out by its definition, for tests and the search benchmark: slow
 * (every start offset, a full edit-distance table each), obviously right. Never shipped.
 */

/**
 * Score by definition: the best over start offsets s of (fewest edit errors between the query
 * and any text part starting at s) / query length + s / 100, kept when at most 0.6.
 */
export function referenceScore(query: string, text: string): number | null {
  const p = query.toLowerCase();
  const t = text.toLowerCase();
  const m = p.length;
  let best: number | null = null;
  for (let s = 0; s <= t.length; s += 1) {
    let previous = Array.from({ length: t.length - s + 1 }, (_, j) => j);
    for (let i = 1; i <= m; i += 1) {
      const row = [i];
      for (let j = 1; j <= t.length - s; j += 1) {
        const same = p[i - 1] === t[s + j - 1] ? 0 : 1;
        row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + same);
      }
      previous = row;
    }
    const errors = Math.min(...previous);
    // Integer test, as 0.2 + 0.4 > 0.6 in floating point.
    if (100 * errors + m * s <= 60 * m) {
      const score = errors / m + s / 100;
      if (best === null || score < best) best = score;
    }
  }
  return best;
}

/** The texts `query` matches, by ascending score, equal scores in list order (as `matchTexts`). */
export function referenceMatches(texts: readonly string[], query: string): { index: number; score: number }[] {
  if (query.length === 0) return [];
  const found: { index: number; score: number }[] = [];
  texts.forEach((text, index) => {
    const score = referenceScore(query, text);
    if (score !== null) found.push({ index, score });
  });
  return found.sort((a, b) => a.score - b.score || a.index - b.index);
}
