// Our own servers (the dev server, `npm run preview`, the preview host's dev server) answer
// every document request of their origin but the entry page with a policy that sandboxes it: no
// script runs and its origin is opaque. Page content that sends a frame or a window there (a
// site's redirect, a script, a form) then finds a document that cannot act as the app. A static
// host of the build sends no such header; there the web view's sandboxes and the service worker
// keep to the same rule (see src/pages/webview/README.md).
import type { Connect, Plugin } from 'vite';

/** `Sec-Fetch-Dest` values of documents, shown on their own or inside another. */
const DOCUMENTS = new Set(['document', 'iframe', 'frame', 'object', 'embed', 'fencedframe']);

export interface SandboxOptions {
  /** Whether the entry may be shown in a frame (the preview host, inside an editor). */
  readonly entryInFrames: boolean;
}

/** Whether a request path is the entry page: "/" or "/index.html". */
function isEntry(path: string): boolean {
  return path === '/' || path === '/index.html';
}

export function sandboxMiddleware(options: SandboxOptions): Connect.NextHandleFunction {
  return (req, res, next) => {
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    const path = (req.url ?? '/').split(/[?#]/)[0];
    const entry = isEntry(path) && (dest === 'document' || options.entryInFrames);
    if (DOCUMENTS.has(dest) && !entry) res.setHeader('Content-Security-Policy', 'sandbox');
    next();
  };
}

export function sandboxDocumentsPlugin(options: SandboxOptions): Plugin {
  return {
    name: 'engine:sandbox-documents',
    // Before the middlewares that answer the app's files themselves.
    enforce: 'pre',
    configureServer: (server) => void server.middlewares.use(sandboxMiddleware(options)),
    configurePreviewServer: (server) => void server.middlewares.use(sandboxMiddleware(options)),
  };
}
