import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceError } from './types.ts';
import { createWebPreferences, WEB_PREFERENCE_PREFIX } from './web.ts';

beforeEach(() => localStorage.clear());

describe('web preferences', () => {
  it.each([
    ['rateApp_doNotOpenAgain', false, 'getBool', 'false'],
    ['rateApp_launches', 3, 'getInt', '3'],
    ['rateApp_minimumDate', 1_700_000_000_123, 'getInt', '1700000000123'],
    ['greeting', 'héllo "there"', 'getString', '"héllo \\"there\\""'],
  ] as const)('%s round-trips with its type and is stored as JSON under the prefix', async (key, value, getter, stored) => {
    const prefs = createWebPreferences();
    await prefs.set(key, value);
    expect(localStorage.getItem(WEB_PREFERENCE_PREFIX + key)).toBe(stored);
    expect(await prefs[getter](key)).toBe(value);
    // A fresh instance (a restart) reads the same value back.
    expect(await createWebPreferences().get(key)).toBe(value);
  });

  it('reads a missing key as undefined and forgets a removed one', async () => {
    const prefs = createWebPreferences();
    expect(await prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    await prefs.set('x', 1);
    await prefs.remove('x');
    expect(await prefs.get('x')).toBeUndefined();
  });

  it.each([
    ['not JSON', 'tru', 'getBool', /not a readable value/],
    ['JSON of another shape', '{"a":1}', 'get', /an object/],
    ['null', 'null', 'getInt', /null/],
    ['a string where a bool is asked', '"true"', 'getBool', /a string, not a boolean/],
    ['a fraction where an int is asked', '1.5', 'getInt', /a number, not an integer/],
    ['a bool where an int is asked', 'true', 'getInt', /a boolean, not an integer/],
  ] as const)('rejects with an error naming the key for %s', async (_, raw, getter, message) => {
    localStorage.setItem(WEB_PREFERENCE_PREFIX + 'rateApp_launches', raw);
    const read = createWebPreferences()[getter]('rateApp_launches');
    await expect(read).rejects.toThrow(PreferenceError);
    await expect(read).rejects.toThrow(/"rateApp_launches"/);
    await expect(read).rejects.toThrow(message);
  });

  it('refuses to store a number it could not read back', async () => {
    const prefs = createWebPreferences();
    await expect(prefs.set('n', Number.NaN)).rejects.toThrow(/"n"/);
    expect(localStorage.getItem(WEB_PREFERENCE_PREFIX + 'n')).toBeNull();
  });

  it('turns a blocked store into a rejection naming the key', async () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const prefs = createWebPreferences(blocked);
    await expect(prefs.getBool('flag')).rejects.toThrow(/"flag".*cannot be read/);
    await expect(prefs.set('flag', true)).rejects.toThrow(/"flag".*cannot be written/);
  });
});
