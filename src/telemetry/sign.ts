/**
 * The signature of an analytics event: HMAC-SHA1 over `appKey:t:admob:i`, URL-safe Base64
 * without padding, lower-cased (the form the analytics server checks).
 *
 * Web Crypto is a standard API of browsers (secure origins, which include localhost and the
 * app's own scheme) and Node, so it is used directly rather than through a platform facility.
 */

const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 section 5 (URL-safe alphabet), without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_URL[(triple >> 18) & 63] + BASE64_URL[(triple >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64_URL[(triple >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64_URL[triple & 63];
  }
  return out;
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Absent on plain-http origins other than localhost: say so rather than fail obscurely.
  if (!subtle) throw new Error('Web Crypto (crypto.subtle) is not available; events cannot be signed');
  return subtle;
}

/** HMAC-SHA1 of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`: 20 bytes. */
export async function hmacSha1(key: string, text: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const subtle = subtleCrypto();
  const cryptoKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
}

/**
 * The "_s" value of an AdMob impression event sent at `t` (the same decimal text as the "t"
 * parameter): 27 characters of a-z, 0-9, "-" and "_".
 */
export async function eventSignature(signingKey: string, appKey: string, t: string): Promise<string> {
  const mac = await hmacSha1(signingKey, `${appKey}:${t}:admob:i`);
  // The URL-safe alphabet needs no percent-encoding, so the encoded form is the text itself.
  return base64UrlNoPadding(mac).toLowerCase();
}
