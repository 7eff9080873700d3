import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { ShopProduct } from './fixtures.ts';
import { executeShopQuery, type ShopCart } from './shopSchema.ts';

export const API_PATH = '/api/2022-01/graphql.json';
export const TOKEN_HEADER = 'x-shopify-storefront-access-token';

/**
 * Ways the shop can be told to misbehave, for fault tests:
 * - `http-500`: status 500 with an HTML body;
 * - `garbage`: status 200 with a body that is not JSON;
 * - `slow`: answers normally after `slowMs`;
 * - `reset`: drops the connection before answering;
 * - `truncated`: sends the status line and part of the body, then drops the connection;
 * - `no-data`: answers `{"data": null}`;
 * - `empty-object`: answers `{}`;
 * - `graphql-error`: answers with an internal GraphQL error;
 * - `empty-errors`: answers `{"errors": []}`;
 * - `hang`: never answers (the connection stays open until the shop closes).
 */
export type FaultKind =
  | 'http-500'
  | 'garbage'
  | 'slow'
  | 'reset'
  | 'truncated'
  | 'no-data'
  | 'empty-object'
  | 'graphql-error'
  | 'empty-errors'
  | 'hang';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface FakeShopOptions {
  /** 0 or absent: any free port. */
  readonly port?: number;
  readonly token: string;
  readonly products: readonly ShopProduct[];
  readonly recommendations?: Readonly<Record<string, readonly string[]>>;
  /** Delay of the `slow` fault; 300 ms unless given. */
  readonly slowMs?: number;
  /** Called with one line per request, for the CLI. */
  readonly log?: (line: string) => void;
}

export interface FakeShop {
  /** "http://127.0.0.1:" + port, no trailing "/". */
  readonly url: string;
  readonly port: number;
  /** Every request received, preflights included, in arrival order. */
  readonly requests: RecordedRequest[];
  /** The carts `cartCreate` made, by token; each has its checkout page at its `checkoutUrl`. */
  readonly carts: ReadonlyMap<string, ShopCart>;
  /** Sets the fault for every following request; null restores normal answers. */
  setFault(kind: FaultKind | null): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, X-Shopify-Storefront-Access-Token',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
}

const NAMED_COLOURS: Record<string, string> = {
  red: 'hsl(4 70% 55%)',
  blue: 'hsl(215 65% 52%)',
  grey: 'hsl(210 8% 58%)',
  navy: 'hsl(225 55% 30%)',
};

/** The catalogue's product pictures, drawn by scripts/make-example-images.mjs. */
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/** A placeholder picture per name, so the demo shows distinct images without any files. */
function placeholderSvg(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const named = Object.keys(NAMED_COLOURS).find((colour) => name.includes(colour));
  const fill = named ? NAMED_COLOURS[named] : `hsl(${hash % 360} 45% 62%)`;
  const label = name.replace(/[^A-Za-z0-9 -]/g, ' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">` +
    `<rect width="800" height="800" fill="${fill}"/>` +
    `<circle cx="400" cy="360" r="170" fill="#ffffff" fill-opacity="0.3"/>` +
    `<text x="400" y="680" font-family="sans-serif" font-size="56" text-anchor="middle" fill="#fff">${label}</text>` +
    `</svg>`
  );
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The shop's checkout page of a cart: what the app's checkout hands over, listed. */
function checkoutPage(cart: ShopCart): string {
  const rows = cart.lines
    .map(
      ({ product, variant, quantity }) =>
        `<li data-variant-id="${escapeHtml(variant.id)}" data-quantity="${quantity}">${escapeHtml(product.title)}` +
        `${variant.title === 'Default Title' ? '' : ` (${escapeHtml(variant.title)})`} × ${quantity}</li>`,
    )
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>Checkout</title></head><body style="font-family:sans-serif;margin:24px">' +
    `<h1>Checkout</h1><p>Fake shop: nothing is charged.</p><ul id="checkout-lines">${rows}</ul></body></html>`
  );
}

/** Starts a Storefront GraphQL server on 127.0.0.1 that answers from fixture products. */
export async function startFakeShop(options: FakeShopOptions): Promise<FakeShop> {
  const requests: RecordedRequest[] = [];
  const carts = new Map<string, ShopCart>();
  let fault: FaultKind | null = null;
  let url = '';
  const log = options.log ?? (() => {});

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = await readBody(req);
    const path = (req.url ?? '/').split('?')[0];
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    requests.push({ method: req.method ?? '', path, headers, body });
    log(`${req.method} ${path}${fault ? ` (fault: ${fault})` : ''}`);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const picture = /^\/images\/([A-Za-z0-9_-]+)\.svg$/.exec(path);
    if (req.method === 'GET' && picture) {
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/svg+xml' });
      res.end(placeholderSvg(picture[1]));
      return;
    }
    const photo = /^\/images\/([a-z0-9-]+)\.jpg$/.exec(path);
    if (req.method === 'GET' && photo) {
      const bytes = await readFile(join(PICTURES, `${photo[1]}.jpg`)).catch(() => null);
      res.writeHead(bytes ? 200 : 404, { ...CORS_HEADERS, 'Content-Type': bytes ? 'image/jpeg' : 'text/plain', 'Cache-Control': 'max-age=3600' });
      res.end(bytes ?? 'Not found');
      return;
    }
    const checkout = /^\/cart\/c\/([a-z0-9]+)$/.exec(path);
    if (req.method === 'GET' && checkout) {
      const cart = carts.get(checkout[1]);
      res.writeHead(cart ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(cart ? checkoutPage(cart) : '<!doctype html><title>Not found</title><h1>This cart does not exist</h1>');
      return;
    }
    if (path !== API_PATH) return sendJson(res, 404, { errors: [{ message: 'Not Found' }] });
    if (req.method !== 'POST') return sendJson(res, 405, { errors: [{ message: 'Method Not Allowed' }] });

    switch (fault) {
      case 'reset':
        req.socket.destroy();
        return;
      case 'http-500':
        res.writeHead(500, { ...CORS_HEADERS, 'Content-Type': 'text/html' });
        res.end('<html><body>Internal Server Error</body></html>');
        return;
      case 'garbage':
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
        res.end('<html>this is not json');
        return;
      case 'truncated':
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json', 'Content-Length': '4096' });
        res.write('{"data":{"product":{"title":"Tr');
        setImmediate(() => req.socket.destroy());
        return;
      case 'no-data':
        return sendJson(res, 200, { data: null });
      case 'empty-object':
        return sendJson(res, 200, {});
      case 'graphql-error':
        return sendJson(res, 200, {
          errors: [{ message: 'Internal error. Looks like something went wrong on our end.' }],
        });
      case 'empty-errors':
        return sendJson(res, 200, { errors: [] });
      case 'hang':
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, options.slowMs ?? 300));
        break;
      case null:
        break;
    }

    if (headers[TOKEN_HEADER] !== options.token) {
      return sendJson(res, 401, {
        errors: [{ message: 'Invalid API key or access token', extensions: { code: 'UNAUTHORIZED' } }],
      });
    }
    let request: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      request = JSON.parse(body) as typeof request;
    } catch {
      return sendJson(res, 400, { errors: [{ message: 'Request body is not valid JSON' }] });
    }
    if (typeof request.query !== 'string') {
      return sendJson(res, 400, { errors: [{ message: 'Parameter "query" is required' }] });
    }
    const variables =
      typeof request.variables === 'object' && request.variables !== null
        ? (request.variables as Record<string, unknown>)
        : {};
    const operationName = typeof request.operationName === 'string' ? request.operationName : null;
    const result = executeShopQuery(
      { products: options.products, recommendations: options.recommendations, baseUrl: url, carts },
      request.query,
      variables,
      operationName,
    );
    sendJson(res, 200, result);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`fake shop failed: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'fake shop failed' }] });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;

  return {
    url,
    port,
    requests,
    carts,
    setFault(kind) {
      fault = kind;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
