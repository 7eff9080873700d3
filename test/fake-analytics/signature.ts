import { createHmac } from 'node:crypto';

/**
 * Checks an impression event's query as the analytics server would: "a" is `appKey`, the
 * event is an AdMob impression, and "_s" is the lower-cased, unpadded URL-safe Base64 of
 * HMAC-SHA1(signingKey, "a:t:admob:i"). Written with Node's crypto so it checks the app's
 * Web Crypto code independently.
 */
export function verifySignature(query: URLSearchParams | Readonly<Record<string, string>>, signingKey: string, appKey: string): boolean {
  const params = query instanceof URLSearchParams ? query : new URLSearchParams(query);
  const t = params.get('t');
  const signature = params.get('_s');
  if (params.get('a') !== appKey || params.get('n') !== 'admob' || params.get('e') !== 'i') return false;
  if (t === null || !/^\d+$/.test(t) || signature === null) return false;
  const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:admob:i`, 'utf8'))
    .digest('base64url')
    .replace(/=+$/, '')
    .toLowerCase();
  return signature === expected;
}
