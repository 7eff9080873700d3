/**
 * Reads the bytes of an app.json the way an editor saved them, and says plainly what is wrong
 * with the text itself: its encoding, its JSON syntax (with line and column), and keys written
 * twice in one object (JSON.parse keeps the last one without a word).
 */
import type { PathSegment } from './jsonPath.ts';

export interface JsonTextFinding {
  readonly path: readonly PathSegment[];
  readonly message: string;
}

export type JsonTextResult =
  | {
      readonly ok: true;
      readonly json: unknown;
      /** Keys written twice: errors, reported with the configuration's other problems. */
      readonly problems: readonly JsonTextFinding[];
      /** Accepted but worth knowing (a byte-order mark). */
      readonly warnings: readonly JsonTextFinding[];
    }
  | { readonly ok: false; readonly message: string };

/** Line and column (1-based) of a character offset in `text`. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

const at = (text: string, offset: number) => {
  const { line, column } = lineAndColumn(text, offset);
  return `line ${line}, column ${column}`;
};

/** The offset of the first byte that does not belong to a well-formed UTF-8 sequence, or -1. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const length = b < 0x80 ? 1 : b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    if (length === 0 || i + length > bytes.length) return i;
    for (let k = 1; k < length; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    // Overlong forms, UTF-16 surrogates and code points beyond U+10FFFF.
    const second = bytes[i + 1];
    if ((b === 0xe0 && second < 0xa0) || (b === 0xed && second > 0x9f) || (b === 0xf0 && second < 0x90) || (b === 0xf4 && second > 0x8f)) return i;
    i += length;
  }
  return -1;
}

function utf16Kind(bytes: Uint8Array): 'little-endian' | 'big-endian' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'little-endian';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'big-endian';
  // Without a mark: JSON starts with an ASCII character, so one of the first two bytes is 0.
  if (bytes.length >= 2 && bytes[0] !== 0 && bytes[1] === 0) return 'little-endian';
  if (bytes.length >= 2 && bytes[0] === 0 && bytes[1] !== 0) return 'big-endian';
  return undefined;
}

/** Decodes and parses the bytes of an app.json named `name` in messages. */
export function parseJsonBytes(bytes: Uint8Array, name: string): JsonTextResult {
  const utf16 = utf16Kind(bytes);
  if (utf16) return { ok: false, message: `${name} is saved as UTF-16 (${utf16}); save it as UTF-8.` };
  const warnings: JsonTextFinding[] = [];
  let body = bytes;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    body = bytes.subarray(3);
    warnings.push({ path: [], message: `${name} starts with a UTF-8 byte-order mark (EF BB BF); it is skipped, but save the file as UTF-8 without it.` });
  }
  const bad = firstInvalidUtf8(body);
  if (bad >= 0) {
    const text = new TextDecoder().decode(body.subarray(0, bad));
    const byte = body[bad].toString(16).toUpperCase().padStart(2, '0');
    return { ok: false, message: `${name} is not valid UTF-8: byte 0x${byte} at ${at(text, text.length)} starts no UTF-8 character; save the file as UTF-8.` };
  }
  const text = new TextDecoder().decode(body);
  return parseJsonText(text, name, warnings);
}

/** Parses JSON text, naming the place of a syntax error and every key written twice. */
export function parseJsonText(text: string, name: string, warnings: JsonTextFinding[] = []): JsonTextResult {
  if (text.charCodeAt(0) === 0xfeff) {
    return { ok: false, message: `${name} starts with a byte-order mark inside the text; remove it.` };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const position = /position (\d+)/.exec(reason);
    const where = position ? ` (${at(text, Number(position[1]))})` : '';
    return { ok: false, message: `${name} is not valid JSON: ${reason}${where}` };
  }
  const problems = duplicateKeys(text).map(({ path, first, again }) => ({
    path,
    message: `The key ${JSON.stringify(String(path.at(-1)))} is written twice in one object, at ${at(text, first)} and at ${at(text, again)}; only the second would count. Keep one.`,
  }));
  return { ok: true, json, problems, warnings };
}

interface Duplicate {
  readonly path: readonly PathSegment[];
  readonly first: number;
  readonly again: number;
}

/** Deeper than any configuration goes; the scan stops there (the schema refuses such a value anyway). */
const MAX_DEPTH = 64;

/** Keys written twice in one object of well-formed JSON `text`, with both offsets. */
function duplicateKeys(text: string): Duplicate[] {
  const found: Duplicate[] = [];
  let i = 0;
  const blanks = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const string = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipDeep = () => {
    // Past a value too deep to look into: count brackets outside strings.
    let depth = 0;
    do {
      const c = text[i];
      if (c === '"') {
        string();
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      i++;
    } while (depth > 0 && i < text.length);
  };
  const value = (path: PathSegment[]) => {
    blanks();
    const c = text[i];
    if ((c === '{' || c === '[') && path.length >= MAX_DEPTH) return skipDeep();
    if (c === '{') {
      i++;
      const seen = new Map<string, number>();
      blanks();
      if (text[i] === '}') return void i++;
      for (;;) {
        blanks();
        const keyAt = i;
        const key = string();
        const earlier = seen.get(key);
        if (earlier === undefined) seen.set(key, keyAt);
        else found.push({ path: [...path, key], first: earlier, again: keyAt });
        blanks();
        i++; // ':'
        value([...path, key]);
        blanks();
        if (text[i++] !== ',') return;
      }
    }
    if (c === '[') {
      i++;
      blanks();
      if (text[i] === ']') return void i++;
      for (let index = 0; ; index++) {
        value([...path, index]);
        blanks();
        if (text[i++] !== ',') return;
      }
    }
    if (c === '"') return void string();
    while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
  };
  value([]);
  return found;
}
