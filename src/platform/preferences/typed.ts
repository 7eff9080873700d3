import { PreferenceError, type Preferences, type PreferenceValue } from './types.ts';

/** Where the typed store keeps its values: one text per key, null when absent. */
export interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Number.isInteger(value)) return 'an integer';
  if (typeof value === 'number') return 'a number';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

async function readValue(store: TextStore, key: string): Promise<PreferenceValue | undefined> {
  let text: string | null;
  try {
    text = await store.read(key);
  } catch (error) {
    throw new PreferenceError(key, `cannot be read (${String(error)})`);
  }
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PreferenceError(key, `stored text is not a readable value: ${JSON.stringify(text.slice(0, 40))}`);
  }
  if (typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw new PreferenceError(key, `stored value is ${describe(value)}, not a boolean, number or string`);
}

function typed<T extends PreferenceValue>(
  expected: string,
  test: (value: PreferenceValue) => value is T,
  store: TextStore,
) {
  return async (key: string): Promise<T | undefined> => {
    const value = await readValue(store, key);
    if (value === undefined || test(value)) return value;
    throw new PreferenceError(key, `stored value is ${describe(value)}, not ${expected}`);
  };
}

/**
 * The typed preference store over a text store. Values are kept as JSON text, so a number
 * reads back as a number and a boolean as a boolean.
 */
export function createTypedPreferences(store: TextStore): Preferences {
  return {
    get: (key) => readValue(store, key),
    getBool: typed('a boolean', (v): v is boolean => typeof v === 'boolean', store),
    getInt: typed('an integer', (v): v is number => Number.isInteger(v), store),
    getString: typed('a string', (v): v is string => typeof v === 'string', store),
    async set(key, value) {
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new PreferenceError(key, `${value} cannot be stored`);
      }
      try {
        await store.write(key, JSON.stringify(value));
      } catch (error) {
        throw new PreferenceError(key, `cannot be written (${String(error)})`);
      }
    },
    async remove(key) {
      try {
        await store.remove(key);
      } catch (error) {
        throw new PreferenceError(key, `cannot be removed (${String(error)})`);
      }
    },
  } satisfies Preferences;
}
