import type { Http, HttpResponse } from './types.ts';
import { makeResponse } from './response.ts';
import { recorder, type CallLog } from '../fake/calls.ts';

export interface FakeHttpRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | Uint8Array | undefined;
}

/** A scripted answer: status, headers and body (text is sent as UTF-8 bytes). */
export interface FakeHttpReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/** Answers a request; throw (or reject) to simulate a failed connection. */
export type FakeHttpHandler = (request: FakeHttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

export interface FakeHttp extends Http {
  readonly requests: FakeHttpRequest[];
  /** Replaces the handler; the default answers 404 with an empty body. */
  respondWith(handler: FakeHttpHandler): void;
  /** What `isOnline` answers; tests set it to false to simulate being offline. */
  online: boolean;
}

function toHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function toBytes(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

export function createFakeHttp(calls: CallLog = []): FakeHttp {
  const record = recorder(calls, 'http');
  const requests: FakeHttpRequest[] = [];
  let handler: FakeHttpHandler = () => ({ status: 404 });

  const answer = async (request: FakeHttpRequest): Promise<HttpResponse> => {
    record(request.method.toLowerCase(), request.url);
    requests.push(request);
    const reply = await handler(request);
    return makeResponse(reply.status ?? 200, reply.headers ?? {}, toBytes(reply.body));
  };

  const fakeFetch: typeof globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init?.body;
    const response = await answer({
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      headers: toHeaders(init?.headers),
      body: typeof body === 'string' || body instanceof Uint8Array ? body : undefined,
    });
    return new Response(response.status === 204 ? null : new Uint8Array(response.bytes), {
      status: response.status,
      headers: response.headers,
    });
  };

  return {
    requests,
    respondWith: (next) => {
      handler = next;
    },
    fetch: fakeFetch,
    get: (url, options = {}) => answer({ method: 'GET', url, headers: { ...options.headers }, body: undefined }),
    post: (url, body, options = {}) => answer({ method: 'POST', url, headers: { ...options.headers }, body }),
    online: true,
    isOnline() {
      return this.online;
    },
  } satisfies FakeHttp;
}
