/*
 * Runs the whole validator over the example app with only its `adMob` block swapped, and compares
 * the complete problem list. An empty list therefore also shows that the rest of the example is
 * valid.
 */
import { describe, expect, it } from 'vitest';
import example from '../../../apps/example/app.json';
import { assetPathsOf } from './walk.ts';
import { validateConfig } from './validate.ts';

/**
 * The example's own asset paths count as existing, so no missing-file problem mixes with the id
 * checks.
 */
const knownAssets = new Set(assetPathsOf(example).map((a) => a.value));
const problemsWith = (adMob: unknown) =>
  validateConfig({ ...structuredClone(example), adMob }, { assetExists: (path) => knownAssets.has(path) });

describe('adMob application ids', () => {
  it.each([
    ['both ids', { androidAppId: 'ca-app-pub-3940256099942544~3347511713', iosAppId: 'ca-app-pub-3940256099942544~1458002511' }],
    ['only the Android id', { androidAppId: 'ca-app-pub-1234567890123456~0123456789' }],
    ['no ids', {}],
  ])('accepts %s', (_, adMob) => {
    expect(problemsWith(adMob)).toEqual([]);
  });

  // The first id has "/" where "~" belongs, the second has 15 digits instead of 16, and the third
  // starts with a space.
  it.each([
    ['an ad unit id', 'androidAppId', 'ca-app-pub-3940256099942544/6300978111'],
    ['too few digits', 'iosAppId', 'ca-app-pub-394025609994254~1458002511'],
    ['text around the id', 'iosAppId', ' ca-app-pub-3940256099942544~1458002511'],
  ])('rejects %s with its path', (_, key, id) => {
    expect(problemsWith({ [key]: id })).toEqual([
      {
        path: `adMob.${key}`,
        message: `${JSON.stringify(id)} is not an AdMob application id: expected "ca-app-pub-" + 16 digits + "~" + 10 digits.`,
      },
    ]);
  });

  it('rejects an unknown field', () => {
    expect(problemsWith({ appId: 'ca-app-pub-3940256099942544~3347511713' })).toEqual([{ path: 'adMob.appId', message: 'Unknown field.' }]);
  });
});
