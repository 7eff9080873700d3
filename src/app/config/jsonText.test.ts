import { describe, expect, it } from 'vitest';
import { firstInvalidUtf8, parseJsonBytes, parseJsonText } from './jsonText.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('firstInvalidUtf8', () => {
  it.each<[string, Uint8Array, number]>([
    ['plain ASCII', utf8('{"a": 1}'), -1],
    ['two-, three- and four-byte characters', utf8('"é€😀"'), -1],
    ['a Latin-1 byte', bytes(0x22, 0xe9, 0x22), 1],
    ['a sequence cut short at the end', bytes(0x22, 0xe2, 0x82), 1],
    ['an overlong form of "/"', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0],
    ['an encoded UTF-16 surrogate', bytes(0x41, 0xed, 0xa0, 0x80), 1],
    ['a code point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
  ])('%s', (_, input, expected) => {
    expect(firstInvalidUtf8(input)).toBe(expected);
  });
});

describe('parseJsonText', () => {
  it('finds keys written twice at any depth, with both places, and not across objects', () => {
    const text = '{\n  "a": [{"k": 1, "k": 2}, {"k": 3}],\n  "b": {"c": {"d": 1}, "c": {"d": 2}}\n}';
    const result = parseJsonText(text, 'app.json');
    expect(result.ok && result.problems).toEqual([
      { path: ['a', 0, 'k'], message: 'The key "k" is written twice in one object, at line 2, column 10 and at line 2, column 18; only the second would count. Keep one.' },
      { path: ['b', 'c'], message: 'The key "c" is written twice in one object, at line 3, column 9 and at line 3, column 24; only the second would count. Keep one.' },
    ]);
  });

  it('reads keys with escapes as the keys they are', () => {
    const result = parseJsonText('{"t\\u0069tle": 1, "title": 2, "a\\"b": 3}', 'app.json');
    expect(result.ok && result.problems.map((p) => p.path)).toEqual([['title']]);
  });

  it('gets past nesting deeper than any configuration without overflowing', () => {
    const text = `{"deep": ${'['.repeat(50_000)}${']'.repeat(50_000)}, "x": 1, "x": 2}`;
    const result = parseJsonText(text, 'app.json');
    expect(result.ok && result.problems.map((p) => p.path)).toEqual([['x']]);
  });

  it('names the place of a syntax error', () => {
    const result = parseJsonText('{\n  "a": 1,\n}', 'app.json');
    expect(!result.ok && result.message).toMatch(/^app\.json is not valid JSON: .*\(line 3, column 1\)$/);
  });
});

describe('parseJsonBytes', () => {
  it('refuses UTF-16 big-endian, with or without its mark', () => {
    for (const input of [bytes(0xfe, 0xff, 0x00, 0x7b, 0x00, 0x7d), bytes(0x00, 0x7b, 0x00, 0x7d)]) {
      expect(parseJsonBytes(input, 'app.json')).toEqual({ ok: false, message: 'app.json is saved as UTF-16 (big-endian); save it as UTF-8.' });
    }
  });
});
