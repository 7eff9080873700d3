/**
 * A fake Sentry ingest service for tests: a Node HTTP server on 127.0.0.1 that accepts the
 * SDK's real envelopes (`POST /api/<project>/envelope/`), parses them and keeps the error
 * events. Point a DSN at it with `ingest.dsn()`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';
import { eventsOf, parseEnvelope, type Envelope, type ReceivedEvent } from './envelope.ts';

export interface FakeIngest {
  port: number;
  /** A DSN the SDK accepts, pointing at this server. */
  dsn(options?: { key?: string; project?: string }): string;
  /** Error events received so far, in arrival order. */
  readonly events: ReceivedEvent[];
  /** Every envelope received, parsed. */
  readonly envelopes: Envelope[];
  /** Requests that could not be read (bad path, method or body), as short descriptions. */
  readonly rejected: string[];
  /** Resolves with the first event (already received or arriving) that matches. */
  waitForEvent(match?: (event: ReceivedEvent) => boolean, timeoutMs?: number): Promise<ReceivedEvent>;
  close(): Promise<void>;
}

const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
  };
}

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

/** The public key, from the query (`sentry_key`) or the `X-Sentry-Auth` header. */
function keyOf(req: IncomingMessage, url: URL): string | undefined {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = String(req.headers['x-sentry-auth'] ?? '');
  return /sentry_key=([^,\s]+)/.exec(auth)?.[1];
}

export async function startFakeIngest(options: { port?: number } = {}): Promise<FakeIngest> {
  const events: ReceivedEvent[] = [];
  const envelopes: Envelope[] = [];
  const rejected: string[] = [];
  const waiters = new Set<{ match: (event: ReceivedEvent) => boolean; resolve: (event: ReceivedEvent) => void }>();

  const reject = (res: ServerResponse, req: IncomingMessage, status: number, why: string) => {
    rejected.push(`${req.method} ${req.url}: ${why}`);
    res.writeHead(status, { ...corsHeaders(req), 'content-type': 'text/plain' }).end(why);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req)).end();
      return;
    }
    const path = ENVELOPE_PATH.exec(url.pathname);
    if (!path) return reject(res, req, 404, 'unknown path');
    if (req.method !== 'POST') return reject(res, req, 405, 'only POST is accepted');
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(await readBody(req));
    } catch (error) {
      return reject(res, req, 400, (error as Error).message);
    }
    envelopes.push(envelope);
    for (const event of eventsOf(envelope, path[1], keyOf(req, url))) {
      events.push(event);
      for (const waiter of [...waiters]) {
        if (waiter.match(event)) {
          waiters.delete(waiter);
          waiter.resolve(event);
        }
      }
    }
    res.writeHead(200, { ...corsHeaders(req), 'content-type': 'application/json' }).end('{}');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => reject(res, req, 500, String(error)));
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  return {
    port,
    events,
    envelopes,
    rejected,
    dsn: ({ key = '0123456789abcdef0123456789abcdef', project = '1' } = {}) => `http://${key}@127.0.0.1:${port}/${project}`,
    waitForEvent(match = () => true, timeoutMs = 10_000) {
      const already = events.find(match);
      if (already) return Promise.resolve(already);
      return new Promise((resolve, fail) => {
        const waiter = {
          match,
          resolve: (event: ReceivedEvent) => {
            clearTimeout(timer);
            resolve(event);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          fail(new Error(`No matching crash event within ${timeoutMs} ms (received ${events.length}).`));
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
