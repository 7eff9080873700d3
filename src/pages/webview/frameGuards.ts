/**
 * Guards installed into each same-origin document the frame shows, so the page decides every
 * navigation the document starts. They are installed on the frame's load event; a script that
 * navigates while the document is still loading runs before them and is not asked about.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** How far (logical pixels) a pull from the top must travel to refresh. */
export const PULL_DISTANCE = 80;

export interface FrameGuardOptions {
  /**
   * A navigation request: `address` is what the page decides on (the link as written when it is
   * absolute, so the capitalisation of a scheme survives), `target` the resolved address to
   * load when allowed.
   */
  ask(address: string, target: string): void;
  /** True for a navigation the web view itself started (it must not be asked about again). */
  isOwnNavigation(url: string): boolean;
  /** A pull down from the top of the document. */
  onPull?(): void;
}

/** The address a request is decided on: the written link when absolute, else the resolved one. */
export function requestAddress(written: string | null, resolved: string): string {
  const text = (written ?? '').trim();
  if (text === '') return '';
  return SCHEME.test(text) ? text : resolved;
}

function isJavaScriptUrl(text: string): boolean {
  return /^\s*javascript:/i.test(text);
}

function resolve(text: string, base: string): string | undefined {
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}

interface LinkLike {
  getAttribute(name: string): string | null;
  href: string;
}

function linkOf(event: Event): LinkLike | undefined {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    if (typeof element.matches === 'function' && element.matches('a[href], area[href]')) {
      return node as unknown as LinkLike;
    }
  }
  return undefined;
}

interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly destination: { readonly url: string };
  readonly downloadRequest?: string | null;
}

/** Installs the guards into `win`; returns the function that removes them. */
export function installFrameGuards(win: Window, options: FrameGuardOptions): () => void {
  const doc = win.document;
  const removers: Array<() => void> = [];
  const listen = <E extends Event>(target: EventTarget, type: string, fn: (event: E) => void, capture = false) => {
    const listener = fn as EventListener;
    target.addEventListener(type, listener, capture);
    removers.push(() => target.removeEventListener(type, listener, capture));
  };

  // Links: on the window in the bubble phase, so the document's own handlers run first and a
  // link they handled (defaultPrevented) is left alone. Every link is decided here, with its
  // written address, whatever its `target`: the frame is the only window the page has.
  listen<MouseEvent>(win, 'click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event);
    if (!link) return;
    const written = link.getAttribute('href');
    if (written !== null && isJavaScriptUrl(written)) return;
    event.preventDefault();
    options.ask(requestAddress(written, link.href), link.href);
  });

  // GET forms become an address. Other methods are decided on their action and, once allowed,
  // load it as a plain document: a body cannot travel through `location.replace`, and a native
  // submission would add a browser history entry.
  listen<SubmitEvent>(win, 'submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const method = (event.submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
    const action = event.submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const resolved = resolve(action, doc.baseURI) ?? doc.baseURI;
    event.preventDefault();
    if (method === 'get') {
      const url = new URL(resolved);
      const data = new FormData(form, event.submitter ?? null);
      url.search = new URLSearchParams(data as unknown as Record<string, string>).toString();
      options.ask(requestAddress(action, url.href), url.href);
    } else {
      options.ask(requestAddress(action, resolved), resolved);
    }
  });

  // Scripted navigations (location.href = …) where the browser has the Navigation API.
  // Browser back/forward (traversals) and reloads are not ours to cancel. Only the parsed
  // address is known here, whose scheme the browser has lower-cased.
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  if (navigation) {
    listen<NavigateEventLike>(navigation, 'navigate', (event) => {
      if (!event.cancelable || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.downloadRequest) return;
      const url = event.destination.url;
      if (options.isOwnNavigation(url)) return;
      event.preventDefault();
      options.ask(url, url);
    });
  }

  // New windows: decided like a link, and loaded in this frame when allowed.
  const originalOpen = win.open;
  win.open = (url?: string | URL, _target?: string, _features?: string) => {
    const text = url === undefined ? '' : String(url);
    const resolved = text === '' ? '' : resolve(text, doc.baseURI);
    if (resolved !== undefined && resolved !== '' && !isJavaScriptUrl(text)) options.ask(requestAddress(text, resolved), resolved);
    return null;
  };
  removers.push(() => {
    win.open = originalOpen;
  });

  if (options.onPull) {
    const onPull = options.onPull;
    let startY: number | undefined;
    listen<TouchEvent>(win, 'touchstart', (event) => {
      const top = doc.scrollingElement?.scrollTop ?? 0;
      startY = top <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
    });
    listen<TouchEvent>(win, 'touchend', (event) => {
      const touch = event.changedTouches[0];
      if (startY !== undefined && touch && touch.clientY - startY >= PULL_DISTANCE) onPull();
      startY = undefined;
    });
  }

  return () => {
    for (const remove of removers.splice(0)) remove();
  };
}

/** The viewport text that stands for the wide-viewport setting. */
export function viewportContent(fitToWidth: boolean): string {
  return fitToWidth ? 'width=980' : 'width=device-width, initial-scale=1';
}

/**
 * The page's web view settings, applied to a same-origin document after it loaded: inline
 * video, and for `fitToWidth` a wide viewport with overview zoom. A frame has no viewport of its
 * own, so overview mode is a zoom of the document down to the frame's width when it is wider.
 */
export function applyDocumentSettings(
  doc: Document,
  settings: { fitToWidth: boolean; allowsInlineMediaPlayback: boolean },
  frameWidth: number,
): void {
  if (settings.allowsInlineMediaPlayback) {
    for (const video of doc.querySelectorAll('video')) video.setAttribute('playsinline', '');
  }
  if (!settings.fitToWidth) return;
  // A wide viewport honours the document's own viewport tag; only a document without one is
  // laid out wide.
  if (!doc.querySelector('meta[name="viewport"]') && doc.head) {
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = viewportContent(true);
    doc.head.append(meta);
  }
  const root = doc.documentElement;
  const contentWidth = root.scrollWidth;
  if (frameWidth > 0 && contentWidth > frameWidth) {
    root.style.setProperty('zoom', String(frameWidth / contentWidth));
  }
}
