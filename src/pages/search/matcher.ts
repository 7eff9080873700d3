/**
 * Approximate matching of a query against a list of texts, bit-parallel as Bitap is (Myers'
 * bit-vector form, which counts Levenshtein errors for all error levels in one pass), with these
 * fixed settings: expected location 0, distance 100, threshold 0.6, patterns
 * of at most 32 characters, case-insensitive.
 *
 * A text's score is its best match's `errors / query length + offset / 100`, where the offset
 * is where the match starts; a text matches when that score is at most 0.6. Queries longer than
 * 32 characters are not matched approximately: a text that contains any of the query's
 * blank-separated words matches with score 0.5.
 *
 * Scores are kept as integer numerators over `100 × query length` while searching, so the
 * threshold test and the ranking are exact (0.2 + 0.4 is not above 0.6 here).
 *
 * This module is loaded on the first search only (see `PageSearcher`).
 */

/** Longest query handled by the approximate matcher. */
export const MAX_PATTERN_LENGTH = 32;
/** Score of every text found by a query longer than `MAX_PATTERN_LENGTH`. */
export const LONG_QUERY_SCORE = 0.5;

const DISTANCE = 100;
/** The threshold 0.6, in hundredths. */
const THRESHOLD_HUNDREDTHS = 60;

/** Texts lower-cased once, so each search compares without converting them again. */
export interface PreparedTexts {
  readonly lowered: readonly string[];
}

/** One matching text: its position in the prepared list and its score (0 = exact, at most 0.6). */
export interface Match {
  readonly index: number;
  readonly score: number;
}

export function prepareTexts(texts: readonly string[]): PreparedTexts {
  return { lowered: texts.map((text) => text.toLowerCase()) };
}

/**
 * The texts that match `query`, by ascending score; texts with equal scores keep their list
 * order. An empty query matches nothing.
 */
export function matchTexts(prepared: PreparedTexts, query: string): Match[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  if (pattern.length > MAX_PATTERN_LENGTH) return matchWords(prepared, pattern);
  return matchApproximately(prepared, pattern);
}

/** Score of one text, or null when it does not match; for checks and tools. */
export function scoreText(text: string, query: string): number | null {
  const [match] = matchTexts(prepareTexts([text]), query);
  return match === undefined ? null : match.score;
}

/** Pattern masks: bit (m − 1 − i) is set for the character at position i of the pattern. */
interface Alphabet {
  readonly ascii: Int32Array;
  readonly other: Map<number, number>;
}

function alphabetOf(pattern: string): Alphabet {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const m = pattern.length;
  for (let i = 0; i < m; i += 1) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (m - 1 - i);
    if (code < 128) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { ascii, other };
}

function matchApproximately(prepared: PreparedTexts, pattern: string): Match[] {
  const m = pattern.length;
  const limit = THRESHOLD_HUNDREDTHS * m;
  const alphabet = alphabetOf(pattern);
  const texts = prepared.lowered;
  const numerators = new Int32Array(texts.length);
  let found = 0;
  for (let t = 0; t < texts.length; t += 1) {
    const numerator = bestNumerator(texts[t], pattern, alphabet, limit);
    numerators[t] = numerator;
    if (numerator >= 0) found += 1;
  }
  return rank(numerators, found, limit, DISTANCE * m);
}

/**
 * The smallest `errors × 100 + offset × m` over the matches of `pattern` in `text` that stay
 * within `limit`, or −1 when there is none.
 */
function bestNumerator(
  text: string,
  pattern: string,
  alphabet: Alphabet,
  limit: number,
): number {
  const m = pattern.length;
  const n = text.length;
  let best = -1;

  // No errors: the leftmost exact occurrence is the best match of that level.
  const exactAt = text.indexOf(pattern);
  if (exactAt >= 0 && exactAt * m <= limit) {
    best = exactAt * m;
    // One error costs 100, at least as much as any offset left to gain.
    if (best <= DISTANCE) return best;
  }
  // A single character has no error level within the threshold beyond exact.
  if (DISTANCE > limit) return best;

  // Myers' bit-parallel edit distance, run over the reversed pattern and text: scanning the text
  // from right to left, `errors` is at each offset the fewest edits that turn the pattern into
  // some part of the text starting there. One pass serves every error count at once.
  const { ascii, other } = alphabet;
  const high = 1 << (m - 1);
  // A match starting at the last offset within the limit spans at most m + (most errors)
  // characters; the text beyond cannot take part.
  const lastStart = Math.floor(limit / m);
  const mostErrors = Math.floor(limit / DISTANCE);
  let offset = Math.min(n, lastStart + m + mostErrors) - 1;
  let positive = -1;
  let negative = 0;
  let errors = m;
  for (; offset >= 0; offset -= 1) {
    const code = text.charCodeAt(offset);
    const equal = code < 128 ? ascii[code] : (other.get(code) ?? 0);
    const vertical = equal | negative;
    const horizontal = ((((equal & positive) + positive) | 0) ^ positive) | equal;
    let up = negative | ~(horizontal | positive);
    let down = positive & horizontal;
    if ((up & high) !== 0) errors += 1;
    else if ((down & high) !== 0) errors -= 1;
    up <<= 1;
    down <<= 1;
    positive = down | ~(vertical | up);
    negative = up & vertical;
    const numerator = errors * DISTANCE + offset * m;
    if (numerator <= limit && (best < 0 || numerator < best)) best = numerator;
  }
  return best;
}

/** Counting sort by numerator; equal numerators keep text order. */
function rank(numerators: Int32Array, found: number, limit: number, denominator: number): Match[] {
  const counts = new Int32Array(limit + 2);
  for (let t = 0; t < numerators.length; t += 1) {
    const numerator = numerators[t];
    if (numerator >= 0) counts[numerator + 1] += 1;
  }
  for (let k = 1; k < counts.length; k += 1) counts[k] += counts[k - 1];
  const ordered = new Array<Match>(found);
  for (let t = 0; t < numerators.length; t += 1) {
    const numerator = numerators[t];
    if (numerator < 0) continue;
    ordered[counts[numerator]] = { index: t, score: numerator / denominator };
    counts[numerator] += 1;
  }
  return ordered;
}

const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\/-]/g;

/**
 * Queries too long for the bit masks: every word of the query (words are separated by runs of
 * blanks) becomes one literal alternative. Empty words are dropped: a leading or trailing blank
 * must not turn into an empty alternative that would match every text.
 */
function matchWords(prepared: PreparedTexts, pattern: string): Match[] {
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  if (words.length === 0) return [];
  const anyWord = new RegExp(words.map((word) => word.replace(REGEXP_SPECIALS, '\\$&')).join('|'));
  const matches: Match[] = [];
  prepared.lowered.forEach((text, index) => {
    if (anyWord.test(text)) matches.push({ index, score: LONG_QUERY_SCORE });
  });
  return matches;
}
