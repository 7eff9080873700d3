/** The charset parameter of a Content-Type value, lower-cased; undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// The browser's decoder treats these labels as windows-1252; ISO-8859-1 proper maps every
// byte to the code point of the same value, which is what a server sending it means.
const LATIN1_LABELS = new Set(['latin1', 'latin-1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1', 'iso-ir-100', 'cp819', 'ibm819']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** Decodes with the named charset; undefined when the platform has no decoder for it. */
function tryDecode(bytes: Uint8Array, charset: string): string | undefined {
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Decodes a body by the Content-Type charset; `fallback` when the header names none or one
 * that cannot be decoded. Malformed sequences become U+FFFD rather than failing the read.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined, fallback = 'latin1'): string {
  const named = charsetOf(contentType);
  const decoded = named === undefined ? undefined : tryDecode(bytes, named);
  return decoded ?? tryDecode(bytes, fallback.toLowerCase()) ?? decodeLatin1(bytes);
}
