import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './decode.ts';
import { createFetchHttp } from './web.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
// "café €" in ISO-8859-1 has no €; 0x80 is a C1 control there (windows-1252 would read "€").
const latin1Bytes = new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80]);

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = UTF-8 ', 'utf-8'],
    ['application/json', undefined],
    ['text/plain; charset=', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  it.each([
    ['UTF-8 charset', utf8('{"a":"café €"}'), 'application/json; charset=utf-8', '{"a":"café €"}'],
    ['ISO-8859-1 as true Latin-1', latin1Bytes, 'text/plain; charset=ISO-8859-1', 'café \u0080'],
    ['no charset → Latin-1', utf8('é'), 'application/json', 'Ã©'],
    ['no header at all → Latin-1', latin1Bytes, undefined, 'café \u0080'],
    ['unknown charset → the fallback', utf8('é'), 'text/plain; charset=x-made-up', 'Ã©'],
    ['other charsets the platform knows', new Uint8Array([0x41, 0x00, 0xac, 0x20]), 'text/plain; charset=utf-16le', 'A€'],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('uses a given fallback when the header names no charset', () => {
    expect(decodeBody(utf8('é'), 'application/json', 'utf-8')).toBe('é');
  });

  it('turns malformed UTF-8 into replacement characters instead of failing', () => {
    expect(decodeBody(new Uint8Array([0x61, 0xff, 0x62]), 'text/plain; charset=utf-8')).toBe('a\uFFFDb');
  });

  it('decodes bodies larger than one argument list of fromCharCode', () => {
    const big = new Uint8Array(200_000).fill(0xe9);
    expect(decodeBody(big, undefined)).toBe('é'.repeat(200_000));
  });
});

describe('fetch-based client', () => {
  it('answers error statuses as data, with lower-cased headers and decodable text', async () => {
    const seen: { url: string; init: RequestInit | undefined }[] = [];
    const http = createFetchHttp(async (input, init) => {
      seen.push({ url: String(input), init });
      return new Response(latin1Bytes, { status: 503, headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' } });
    });
    const answer = await http.get('https://ping.test/v3/ping/?a=1', { headers: { 'X-Test': 'yes' } });
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe('text/plain; charset=iso-8859-1');
    expect(answer.text()).toBe('café \u0080');
    expect(seen[0].url).toBe('https://ping.test/v3/ping/?a=1');
    expect(seen[0].init?.method).toBe('GET');
    expect(seen[0].init?.headers).toEqual({ 'X-Test': 'yes' });
  });

  it('rejects when the connection fails', async () => {
    const http = createFetchHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.post('https://shop.test/graphql.json', '{}')).rejects.toThrow('Failed to fetch');
  });
});
