/*
 * Checks event signing at three levels: the finished signature, the HMAC beneath it and the Base64
 * encoder alone. A failure in only the first group points to the signed text or the lower-casing.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, eventSignature, hmacSha1 } from './sign.ts';

// Expected values computed independently with Python's hmac, hashlib and base64 modules:
//   base64.urlsafe_b64encode(hmac.new(key.encode(), f"{a}:{t}:admob:i".encode(),
//     hashlib.sha1).digest()).decode().rstrip("=").lower()
describe('eventSignature', () => {
  // Keys are signed as text, never decoded as hex: 'deadbeef' counts as eight bytes. The accented
  // and Cyrillic rows pin UTF-8 encoding.
  it.each([
    ['0f1e2d3c', 'a1b2c3d4e5', '1700000000000', 'qzsrchigig6vspms9ayxwkznhh8'],
    ['deadbeef', 'herb-garden', '1734876543210', '4rm2uqjc-8fqb6xuspgufyq1zua'],
    ['00000000', 'clé-ü✓', '0', 'cdohek01biv4f0ksy3n8lbl00sc'],
    ['9a8b7c6d', '', '1', '451120bbcnhg5zujdql1ufiqgmy'],
    ['ключ', 'app', '42', 'r_yadxogukhdfvp1ddycezlwvww'],
  ])('key %j, appKey %j, t %s', async (signingKey, appKey, t, expected) => {
    const signature = await eventSignature(signingKey, appKey, t);
    expect(signature).toBe(expected);
    // 20 bytes make six groups of three (24 characters) plus two bytes (3 characters): 27.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('hmacSha1', () => {
  it('matches the well-known RFC 2104 example', async () => {
    const mac = await hmacSha1('key', 'The quick brown fox jumps over the lazy dog');
    expect(Buffer.from(mac).toString('hex')).toBe('de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9');
  });
});

describe('base64UrlNoPadding', () => {
  // Lengths 0 to 3 cover every remainder. 0xfb, 0xff splits into 62, 63, 60: '-', '_', '8'.
  it.each([
    [[], ''],
    [[0x66], 'Zg'],
    [[0x66, 0x6f], 'Zm8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('%j → %j', (bytes, expected) => {
    expect(base64UrlNoPadding(new Uint8Array(bytes))).toBe(expected);
  });
});
