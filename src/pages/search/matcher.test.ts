/*
 * Checks the matcher at three levels: single scores with known values, seeded random texts against
 * the slow reference definition, and the ranking of whole lists. Queries over 32 characters have
 * their own group, because they take the literal word path with its fixed score instead of the
 * approximate one.
 */
import { describe, expect, it } from 'vitest';
import { matchTexts, prepareTexts, scoreText } from './matcher.ts';
import { referenceScore } from './referenceMatcher.ts';

/**
 * A small linear congruential generator, so a given seed produces the same words on each run and a
 * failure can be repeated.
 */
function seededWords(seed: number, alphabet: string) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  return (length: number) =>
    Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
}

describe('scoreText', () => {
  // A score is errors / query length + offset / 100. For `abcde` with one wrong letter at offset
  // 40 that is 0.2 + 0.4 = 0.6, which still matches; offset 41 gives 0.61 and null.
  it.each([
    ['equal text', 'garden', 'garden', 0],
    ['equal after lower-casing', 'GARDEN', 'Garden', 0],
    ['prefix', 'gar', 'garden tools', 0],
    ['offset costs a hundredth per character', 'tools', 'garden tools', 0.07],
    ['one missing letter', 'gardn', 'garden', 0.2],
    ['one wrong letter at an offset', 'abcde', 'xx abxde', 0.2 + 0.03],
    ['exactly at the threshold still matches', 'abcde', 'x'.repeat(40) + 'abxde', 0.6],
    ['just over the threshold', 'abcde', 'x'.repeat(41) + 'abxde', null],
    ['single character found at 60', 'q', 'x'.repeat(60) + 'q', 0.6],
    ['single character found at 61', 'q', 'x'.repeat(61) + 'q', null],
    ['a blank is searched like any character', ' ', 'red fish', 0.03],
    ['unrelated', 'zzz', 'garden', null],
  ])('%s', (_name, query, text, expected) => {
    const score = scoreText(text, query);
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 12);
  });

  it.each([
    ['ab ', 2],
    ['abcdef ', 6],
    ['abcdefghij ', 10],
  ])('agrees with the definition on seeded texts over "%s"', (alphabet, seed) => {
    const word = seededWords(seed, alphabet);
    for (let k = 0; k < 1500; k += 1) {
      const text = word((k * 7) % 70);
      // Lengths run from 1 to 32, the longest query the bit masks take; a longer one would leave
      // the path the reference describes.
      const query = word(1 + (k % 32));
      const expected = referenceScore(query, text);
      const score = scoreText(text, query);
      if (expected === null) expect(score, `${query} in ${text}`).toBeNull();
      else expect(score, `${query} in ${text}`).toBeCloseTo(expected, 12);
    }
  });
});

describe('matchTexts', () => {
  it('ranks by ascending score and keeps list order for equal scores', () => {
    const texts = prepareTexts(['red tomato', 'tomato', 'tomatoes', 'green tomato', 'potato', 'carrot']);
    const ranked = matchTexts(texts, 'tomato');
    // `potato` needs two edits out of six letters and comes last at 2 / 6; `carrot` needs at least
    // four, which is over 0.6, so it is absent.
    expect(ranked.map(({ index }) => index)).toEqual([1, 2, 0, 3, 4]);
    [0, 0, 0.04, 0.06, 2 / 6].forEach((score, k) => expect(ranked[k].score).toBeCloseTo(score, 12));
  });

  it('matches nothing for an empty query', () => {
    expect(matchTexts(prepareTexts(['a']), '')).toEqual([]);
  });

  describe('queries longer than 32 characters', () => {
    const texts = prepareTexts(['Apple pie', 'banana split', 'c++ basics', 'cherry', 'the (best) soup']);
    const found = (query: string) => {
      // Guards the examples themselves: a query shortened to 32 characters or fewer would quietly
      // test the approximate path.
      expect(query.length).toBeGreaterThan(32);
      return matchTexts(texts, query).map(({ index, score }) => [index, score]);
    };

    it('finds texts containing any of the words, each with score 0.5', () => {
      expect(found('APPLE   cherry     zucchini eggplants')).toEqual([
        [0, 0.5],
        [3, 0.5],
      ]);
    });

    it('takes regular-expression characters literally', () => {
      // Read as a pattern, `.*` would match all five texts; taken literally it occurs in none,
      // leaving `c++` and `(best)` to find one each.
      expect(found('c++ (best) .* zucchini eggplants xyz')).toEqual([
        [2, 0.5],
        [4, 0.5],
      ]);
    });

    it('does not let leading or trailing blanks match every text', () => {
      expect(found('   zucchini eggplants cauliflowers   ')).toEqual([]);
      expect(found(' '.repeat(40))).toEqual([]);
    });
  });
});
