/**
 * A fake analytics server for tests: a Node HTTP server on 127.0.0.1 that records every
 * request (query keys in the order sent) and answers pings with scripted status, body and
 * content type. Event requests get an empty 200 unless an answer is scripted for their path.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export interface AnalyticsRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  path: string;
  /** The query, in the order sent. */
  query: URLSearchParams;
  /** The query's keys, in the order sent. */
  keys: string[];
  headers: IncomingHttpHeaders;
  /** Length of the request body in bytes (0 for a GET without one). */
  bodyLength: number;
}

export interface ScriptedAnswer {
  /** Which path the answer is for (default the ping path). */
  path?: string;
  status?: number;
  /** A string is sent as UTF-8; give bytes for another encoding. */
  body?: string | Uint8Array;
  /** Content-Type header; null sends none (default "application/json; charset=utf-8"). */
  contentType?: string | null;
  /** Close the connection without answering, so the client sees a network failure. */
  drop?: boolean;
}

export interface FakeAnalytics {
  /** "http://127.0.0.1:<port>" */
  url: string;
  host: string;
  port: number;
  /** Every request received, in arrival order. */
  readonly requests: AnalyticsRequest[];
  /** Queues answers, used in order by the next requests to each answer's path. */
  answerNext(...answers: ScriptedAnswer[]): void;
  /** Resolves once at least `count` requests (to `path`, when given) have arrived. */
  waitForRequests(count: number, options?: { path?: string; timeoutMs?: number }): Promise<AnalyticsRequest[]>;
  close(): Promise<void>;
}

const DEFAULT_ANSWER = { status: 200, body: '{}', contentType: 'application/json; charset=utf-8' };
const HOST = '127.0.0.1';

export async function startFakeAnalytics(options: { port?: number } = {}): Promise<FakeAnalytics> {
  const requests: AnalyticsRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const waiters = new Set<() => void>();

  const takeAnswer = (path: string): ScriptedAnswer | undefined => {
    const index = queue.findIndex((answer) => (answer.path ?? PING_PATH) === path);
    return index < 0 ? undefined : queue.splice(index, 1)[0];
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let bodyLength = 0;
    for await (const chunk of req) bodyLength += (chunk as Buffer).length;
    // The browser reads answers cross-origin in end-to-end tests.
    const cors = { 'access-control-allow-origin': '*' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET', 'access-control-allow-headers': '*' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    requests.push({
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: url.pathname,
      query: url.searchParams,
      keys: [...url.searchParams.keys()],
      headers: req.headers,
      bodyLength,
    });
    for (const wake of [...waiters]) wake();

    const scripted = takeAnswer(url.pathname);
    if (scripted?.drop) {
      req.socket.destroy();
      return;
    }
    const known = url.pathname === PING_PATH || url.pathname === EVENT_PATH;
    if (!scripted && !known) {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('unknown path');
      return;
    }
    const answer = { ...DEFAULT_ANSWER, ...(url.pathname === EVENT_PATH ? { body: '' } : {}), ...scripted };
    const headers: Record<string, string> = { ...cors };
    if (answer.contentType !== null) headers['content-type'] = answer.contentType;
    res.writeHead(answer.status, headers).end(answer.body);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    });
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, HOST, ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  return {
    url: `http://${HOST}:${port}`,
    host: HOST,
    port,
    requests,
    answerNext: (...answers) => void queue.push(...answers),
    waitForRequests(count, { path, timeoutMs = 10_000 } = {}) {
      const matching = () => requests.filter((r) => path === undefined || r.path === path);
      if (matching().length >= count) return Promise.resolve(matching());
      return new Promise((resolve, fail) => {
        const wake = () => {
          if (matching().length < count) return;
          clearTimeout(timer);
          waiters.delete(wake);
          resolve(matching());
        };
        const timer = setTimeout(() => {
          waiters.delete(wake);
          fail(new Error(`Expected ${count} requests${path ? ` to ${path}` : ''} within ${timeoutMs} ms, got ${matching().length}`));
        }, timeoutMs);
        waiters.add(wake);
      });
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
