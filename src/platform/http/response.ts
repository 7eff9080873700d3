import type { HttpResponse } from './types.ts';
import { decodeBody } from './decode.ts';

/** Builds the platform's response record from a status, headers and the whole body. */
export function makeResponse(status: number, headers: Readonly<Record<string, string>>, bytes: Uint8Array): HttpResponse {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return {
    status,
    headers: lower,
    bytes,
    text: (charsetFallback = 'latin1') => decodeBody(bytes, lower['content-type'], charsetFallback),
  };
}
