import type { Preferences, PreferenceValue } from './types.ts';
import { createTypedPreferences } from './typed.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakePreferences extends Preferences {
  /** The stored texts (JSON), by key. */
  readonly stored: Map<string, string>;
  /** Stores a value as the real stores would, without recording a call. */
  seed(key: string, value: PreferenceValue): void;
  /** Stores raw text, for example a corrupt value. */
  seedRaw(key: string, text: string): void;
  /** Makes every later read and write fail, as an unavailable store does. */
  failWith(error: Error | undefined): void;
}

export function createFakePreferences(calls: CallLog = []): FakePreferences {
  const record = recorder(calls, 'preferences');
  const stored = new Map<string, string>();
  let failure: Error | undefined;
  const check = () => {
    if (failure) throw failure;
  };
  const typed = createTypedPreferences({
    read: async (key) => (check(), stored.get(key) ?? null),
    write: async (key, text) => void (check(), stored.set(key, text)),
    remove: async (key) => void (check(), stored.delete(key)),
  });
  return {
    stored,
    seed: (key, value) => void stored.set(key, JSON.stringify(value)),
    seedRaw: (key, text) => void stored.set(key, text),
    failWith: (error) => {
      failure = error;
    },
    get: (key) => (record('get', key), typed.get(key)),
    getBool: (key) => (record('getBool', key), typed.getBool(key)),
    getInt: (key) => (record('getInt', key), typed.getInt(key)),
    getString: (key) => (record('getString', key), typed.getString(key)),
    set: (key, value) => (record('set', key, value), typed.set(key, value)),
    remove: (key) => (record('remove', key), typed.remove(key)),
  } satisfies FakePreferences;
}
