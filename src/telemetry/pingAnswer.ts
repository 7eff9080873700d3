/** Reading a ping answer: a JSON object whose few known keys are type-checked one by one. */

export type PingAnswer = Readonly<Record<string, unknown>>;

const SHOWN_BODY_CHARS = 200;

/** Parses the answer's text; throws unless it is a JSON object. */
export function parsePingAnswer(text: string): PingAnswer {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Ping answer is not a JSON object: ${text.slice(0, SHOWN_BODY_CHARS)}`);
  }
  return value as PingAnswer;
}

function present(answer: PingAnswer, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined;
}

/** The boolean under `key`; undefined when absent or null; throws for any other type. */
export function booleanField(answer: PingAnswer, key: string): boolean | undefined {
  const value = present(answer, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`Ping answer "${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

/** The integer under `key`; undefined when absent or null; throws for any other value. */
export function integerField(answer: PingAnswer, key: string): number | undefined {
  const value = present(answer, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Ping answer "${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}
