/**
 * The script the web view puts at the start of every page document it shows. The document runs
 * in a sandboxed frame with an opaque origin, so the app cannot reach into it; instead this
 * script, running before anything of the page, reports each navigation the page starts (links,
 * forms, `window.open`) to the web view over `postMessage` and stops it, so nothing leaves the
 * document until the page's link decision has allowed it.
 *
 * `frameBootstrap` is serialised with `Function.prototype.toString` into the document, so it
 * must not use anything from outside its own body.
 */

/** What the web view tells the script about the document it is placed in. */
export interface BootstrapConfig {
  /** The document's own address (the frame shows it from a blob; links resolve against this). */
  readonly url: string;
  /** Names this document's load: only its own bootstrap knows it. */
  readonly load: string;
  readonly fitToWidth: boolean;
  readonly inlineMedia: boolean;
}

/** Tag of every message of the channel between a page document and its web view. */
export const CHANNEL = 'vantero-web-view';

export type FrameMessage =
  | { readonly channel: typeof CHANNEL; readonly kind: 'navigate'; readonly address: string }
  | { readonly channel: typeof CHANNEL; readonly kind: 'pull' }
  | { readonly channel: typeof CHANNEL; readonly kind: 'loaded'; readonly load: string };

const MAX_ADDRESS = 8192;

/** The message if `data` has exactly one of the fixed shapes, else undefined. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const record = data as Record<string, unknown>;
  const keys = Object.keys(record).sort().join(',');
  if (record.channel !== CHANNEL) return undefined;
  if (record.kind === 'pull' && keys === 'channel,kind') return { channel: CHANNEL, kind: 'pull' };
  if (record.kind === 'loaded' && keys === 'channel,kind,load' && typeof record.load === 'string' && record.load.length <= 64) {
    return { channel: CHANNEL, kind: 'loaded', load: record.load };
  }
  // One address: the one decided on is the one loaded, so no second field can differ from it.
  if (record.kind !== 'navigate' || keys !== 'address,channel,kind') return undefined;
  const { address } = record;
  if (typeof address !== 'string' || address.length > MAX_ADDRESS) return undefined;
  return { channel: CHANNEL, kind: 'navigate', address };
}

/**
 * Installs the guards into `win`; returns the function that removes them (for tests: a shown
 * document is never cleaned up, it is replaced).
 */
/** How far (logical pixels) a pull from the top must travel to refresh a page or a site. */
export const PULL_DISTANCE = 80;

export function frameBootstrap(
  win: Window,
  config: BootstrapConfig,
  post: (message: unknown) => void = (message) => win.parent.postMessage(message, '*'),
): () => void {
  const channel = 'vantero-web-view';
  // PULL_DISTANCE: this body runs inside the page from its source text, so it cannot read it.
  const pullDistance = 80;
  const doc = win.document;
  const removers: Array<() => void> = [];
  const listen = (target: EventTarget, type: string, fn: (event: never) => void) => {
    const listener = fn as unknown as EventListener;
    target.addEventListener(type, listener);
    removers.push(() => target.removeEventListener(type, listener));
  };
  const resolve = (text: string): string | undefined => {
    try {
      return new URL(text, config.url).href;
    } catch {
      return undefined;
    }
  };
  const isJavaScript = (text: string) => /^\s*javascript:/i.test(text);
  // The one address reported (decided on, then loaded when allowed) is the link as written when
  // it is absolute (a scheme's capitalisation survives), else the resolved one.
  const written = (text: string | null, resolved: string): string => {
    const trimmed = (text ?? '').trim();
    return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : resolved;
  };
  const ask = (address: string) => post({ channel, kind: 'navigate', address });
  const withoutHash = (url: string) => url.split('#')[0];

  /** A link to a place in this same document is followed here: the document is not reloaded. */
  const scrollTo = (target: string): boolean => {
    const hash = target.indexOf('#');
    if (hash < 0 || withoutHash(target) !== withoutHash(config.url)) return false;
    let name = target.slice(hash + 1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // The name as written.
    }
    const element = name === '' || name === 'top' ? doc.documentElement : (doc.getElementById(name) ?? doc.getElementsByName(name)[0]);
    element?.scrollIntoView?.();
    return true;
  };

  // Links: on the window in the bubble phase, so the document's own handlers run first and a
  // link they handled (defaultPrevented) is left alone. Every link is decided whatever its
  // `target`: the frame is the only window the page has.
  listen(win, 'click', (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    let link: Element | undefined;
    for (const node of event.composedPath()) {
      const element = node as Partial<Element>;
      if (typeof element.matches === 'function' && element.matches('a[href], area[href]')) {
        link = node as Element;
        break;
      }
    }
    if (!link) return;
    const href = link.getAttribute('href');
    if (href !== null && isJavaScript(href)) return;
    event.preventDefault();
    const resolved = resolve(href ?? '') ?? '';
    if (scrollTo(resolved)) return;
    ask(written(href, resolved));
  });

  // Forms become an address. Other methods than GET are decided on their action and, once
  // allowed, load it as a plain document. The document's own policy forbids every native
  // submission, so a form submitted from script without an event goes nowhere unasked.
  const submit = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const resolved = resolve(action) ?? config.url;
    if (method === 'get') {
      const url = new URL(resolved);
      const data = new FormData(form, submitter ?? null);
      url.search = new URLSearchParams(data as unknown as Record<string, string>).toString();
      ask(written(action, url.href));
    } else {
      ask(written(action, resolved));
    }
  };
  listen(win, 'submit', (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submit(event.target as HTMLFormElement, event.submitter);
  });
  const formProto = (win as Window & typeof globalThis).HTMLFormElement?.prototype;
  if (formProto) {
    const originalSubmit = formProto.submit;
    formProto.submit = function (this: HTMLFormElement) {
      submit(this, null);
    };
    removers.push(() => {
      formProto.submit = originalSubmit;
    });
  }

  // New windows: decided like a link, and loaded in this frame when allowed.
  const originalOpen = win.open;
  win.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    const resolved = text === '' ? undefined : resolve(text);
    if (resolved !== undefined && !isJavaScript(text)) ask(written(text, resolved));
    return null;
  };
  removers.push(() => {
    win.open = originalOpen;
  });

  let startY: number | undefined;
  listen(win, 'touchstart', (event: TouchEvent) => {
    const top = doc.scrollingElement?.scrollTop ?? 0;
    startY = top <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
  });
  listen(win, 'touchend', (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (startY !== undefined && touch && touch.clientY - startY >= pullDistance) post({ channel, kind: 'pull' });
    startY = undefined;
  });

  // The web view's settings: inline video, and for fit-to-width a wide viewport with overview
  // zoom. A frame has no viewport of its own, so overview mode is a zoom of the document down
  // to the frame's width when it is wider. A document's own viewport tag is honoured.
  const settle = () => {
    if (config.inlineMedia) for (const video of doc.querySelectorAll('video')) video.setAttribute('playsinline', '');
    if (!config.fitToWidth) return;
    if (!doc.querySelector('meta[name="viewport"]') && doc.head) {
      const meta = doc.createElement('meta');
      meta.name = 'viewport';
      meta.content = 'width=980';
      doc.head.append(meta);
    }
    fit();
  };
  // A frame still without its size at load (placed a moment later) is zoomed once it has one.
  let fitted = false;
  const fit = () => {
    const frameWidth = win.innerWidth;
    if (fitted || frameWidth === 0) return;
    fitted = true;
    const root = doc.documentElement;
    if (root.scrollWidth > frameWidth) root.style.setProperty('zoom', String(frameWidth / root.scrollWidth));
  };
  if (config.fitToWidth) listen(win, 'resize', fit);
  // The web view counts the document as shown only on this word: a document that replaced it
  // while it was loading (a redirect the host's policy blocked) has no bootstrap to say it.
  const loaded = () => {
    settle();
    post({ channel, kind: 'loaded', load: config.load });
  };
  if (doc.readyState === 'complete') loaded();
  else listen(win, 'load', loaded);

  return () => {
    for (const remove of removers.splice(0)) remove();
  };
}

/** The bootstrap's source text, written out on the first page document. */
let bootstrapSource: string | undefined;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page's HTML with the web view's head placed first (after a leading doctype, so the
 * document keeps its rendering mode): a base address for its relative links and files, a
 * policy that stops native form submissions, and the bootstrap.
 */
export function pageDocument(html: string, config: BootstrapConfig): string {
  // "<" is escaped so no text of the config can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The bootstrap's source is the same for every page: written out once, not per open.
  bootstrapSource ??= `(${frameBootstrap.toString()})`;
  const head =
    `<base href="${escapeAttribute(config.url)}">` +
    `<meta http-equiv="Content-Security-Policy" content="form-action 'none'">` +
    `<script>${bootstrapSource}(window, ${json});</script>`;
  const lead = /^(?:\uFEFF)?(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?/i.exec(html)?.[0] ?? '';
  return lead + head + html.slice(lead.length);
}
