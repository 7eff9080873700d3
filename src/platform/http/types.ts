export interface HttpRequestOptions {
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names lower-cased. */
  headers: Readonly<Record<string, string>>;
  bytes: Uint8Array;
  /**
   * The body decoded by the charset of the Content-Type header; `charsetFallback` (Latin-1
   * unless given) when the header names none or names one this platform cannot decode.
   */
  text(charsetFallback?: string): string;
}

/**
 * The HTTP client. Any status is an answer (no rejection for 4xx/5xx); a failed connection
 * rejects.
 */
export interface Http {
  /** The standard fetch, for libraries that take one. */
  fetch: typeof globalThis.fetch;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: string | Uint8Array, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** False when the platform knows the device is offline; true when online or unknown. */
  isOnline(): boolean;
}
