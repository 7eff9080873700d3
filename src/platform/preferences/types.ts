/** Values the preference store holds. Numbers stay numbers and booleans stay booleans. */
export type PreferenceValue = boolean | number | string;

/**
 * The key-value preference store (persists across restarts). A missing key reads as
 * undefined; a stored value that cannot be read, or is of another type than asked for, rejects
 * with a `PreferenceError` naming the key.
 */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Integers only: a stored 1.5 is a type error. */
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  /** Stores the value; rejects for non-finite numbers, which cannot be stored faithfully. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`Preference "${key}": ${message}`);
    this.name = 'PreferenceError';
  }
}
