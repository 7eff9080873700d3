import { PAGE_HOST } from './FrameController.ts';

/**
 * Page host frames made ahead of the web view that shows them. Making one costs much of a page
 * open: the frame itself, its host document and the page frame inside. So one spare is made at
 * an idle moment, parked out of sight, and the next web view moves it into place with
 * `moveBefore`, which keeps a frame's documents where `appendChild` would load them again.
 *
 * A spare is used once, by one web view, and leaves with it: no document of a page ever shows
 * in a frame another page had. Until then it holds only our documents: the host, and in the
 * page frame an empty document of ours, which sends that frame ahead into the process of its
 * sandbox (see `warm`).
 * Browsers without `moveBefore` get no spares; their web views make their frames as they open.
 */

interface Spare {
  readonly frame: HTMLIFrameElement;
  readonly allow: string;
  ready: boolean;
}

const spares = new WeakMap<Document, Spare>();
const parks = new WeakMap<Document, HTMLElement>();
const scheduled = new WeakSet<Document>();

/** Longest wait for an idle moment before a spare is made anyway. */
const IDLE_TIMEOUT_MS = 2_000;
/** Browsers without idle callbacks wait this long instead. */
const NO_IDLE_DELAY_MS = 500;

type MovingElement = Element & { moveBefore(node: Node, child: Node | null): void };

/** Whether frames can be moved in `doc` without loading their documents again. */
export function movesFrames(doc: Document): boolean {
  return typeof (doc.body as Partial<MovingElement> | null)?.moveBefore === 'function';
}

/** A new page host frame of `doc`, not yet in the document. */
export function createHostFrame(doc: Document, allow: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.allow = allow;
  frame.srcdoc = PAGE_HOST;
  frame.dataset.webView = 'page';
  return frame;
}

/** Puts `frame` into `parent`, keeping its documents when it is a spare. */
export function placeHostFrame(parent: Element, frame: HTMLIFrameElement, before: Node | null = null): void {
  if (frame.isConnected && movesFrames(parent.ownerDocument)) (parent as MovingElement).moveBefore(frame, before);
  else parent.insertBefore(frame, before);
}

/**
 * Where spares wait: rendered, but clipped to nothing, invisible and out of reach. Not
 * `display: none`: a frame there has no box, and a page frame in its own process is told so;
 * taken, it would have to be told it has one again, and when the page's document commits at that
 * moment (the bundled error page, with no read to wait for) Chromium may keep that document
 * without a box for good: in the frame, loaded, but never laid out or painted.
 */
const PARK_STYLE = {
  position: 'fixed',
  top: '0',
  left: '0',
  width: '0',
  height: '0',
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
} as const;

function park(doc: Document): HTMLElement {
  let element = parks.get(doc);
  if (!element?.isConnected) {
    element = doc.createElement('div');
    Object.assign(element.style, PARK_STYLE);
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    element.dataset.webViewSpares = '';
    doc.body.append(element);
    parks.set(doc, element);
  }
  return element;
}

/**
 * The fonts the warm-up document lays out, as family (named as a page's style names it), size in
 * px and weight. A page frame's process pays for a font the first time it uses it: each family
 * name is matched once, and each font at each size is set up once, both with a wait for the
 * browser in desktop Chromium's sandbox. Without a warm-up all of that falls on the first page's
 * first layout, after the tap. These are the names of the system font stacks pages use, the
 * generic families, and the browser's own defaults: its default font at its heading sizes, its
 * monospace font at its size. A page's own sizes are the page's: they are set up as it opens.
 */
const WARM_FONTS: ReadonlyArray<readonly [family: string, size: number, weight: number]> = [
  ...['-apple-system', 'BlinkMacSystemFont', '"Segoe UI"', 'Roboto', '"Helvetica Neue"', '"Noto Sans"', 'Helvetica', 'Arial', 'system-ui', 'sans-serif'].flatMap(
    (family) => [[family, 16, 400] as const, [family, 16, 700] as const],
  ),
  ['serif', 16, 400],
  ['serif', 16, 700],
  ['serif', 32, 700],
  ['serif', 24, 700],
  ['serif', 18.72, 700],
  ['monospace', 13, 400],
];

/**
 * A document of ours with nothing a page could read, no text, no script and nothing it loads:
 * what a spare's page frame holds until it is taken. It lays out `WARM_FONTS` from its style
 * alone (generated content), so the frame's process has them when a page document commits.
 */
const WARM_DOCUMENT = [
  '<!doctype html><meta charset="utf-8"><title></title><style>',
  // Laid out, never painted, and of a fixed size, so the frame's resize as it is taken lays out
  // and paints nothing of it on the way to the page's document.
  'div{position:absolute;width:320px;height:0;overflow:hidden;contain:strict;visibility:hidden}',
  'p{margin:0}p::before{content:"Aa Bb Gg 0123 .,"}',
  ...WARM_FONTS.map(([family, size, weight], index) => `p:nth-of-type(${index + 1}){font:${weight} ${size}px ${family}}`),
  '</style><div>',
  '<p></p>'.repeat(WARM_FONTS.length),
  '</div>',
].join('');

/**
 * Sends a spare's page frame ahead into the process its sandbox puts page documents in, with an
 * empty document of ours: the first page document then commits in a process that is up, where
 * a frame's first navigation would start one. `done` runs once that document is in (or at once
 * when it cannot be sent).
 */
function warm(page: HTMLIFrameElement, done: () => void): void {
  const win = page.contentWindow;
  if (!win) return done();
  let blob: string;
  try {
    blob = URL.createObjectURL(new Blob([WARM_DOCUMENT], { type: 'text/html' }));
  } catch {
    return done();
  }
  page.addEventListener(
    'load',
    () => {
      URL.revokeObjectURL(blob);
      done();
    },
    { once: true },
  );
  win.location.replace(blob);
}

/**
 * Makes a spare host frame in `doc` for web views whose frames allow `allow`, unless one is
 * there or the browser cannot move frames. Never throws: without a spare a web view makes its
 * own frames.
 */
export function prepareHostFrame(doc: Document, allow: string): void {
  try {
    if (!movesFrames(doc) || spares.has(doc)) return;
    const frame = createHostFrame(doc, allow);
    const spare: Spare = { frame, allow, ready: false };
    spares.set(doc, spare);
    frame.addEventListener(
      'load',
      () => {
        const page = frame.contentDocument?.querySelector('iframe');
        if (!page || spares.get(doc) !== spare) return;
        page.allow = allow;
        warm(page, () => {
          if (spares.get(doc) === spare) spare.ready = true;
        });
      },
      { once: true },
    );
    park(doc).append(frame);
  } catch {
    spares.delete(doc);
  }
}

/** `prepareHostFrame` at the next idle moment of `doc`'s window (once, however often asked). */
export function prepareHostFrameWhenIdle(doc: Document, allow: string): void {
  const win = doc.defaultView;
  if (!win || scheduled.has(doc) || spares.has(doc) || !movesFrames(doc)) return;
  scheduled.add(doc);
  const run = () => {
    scheduled.delete(doc);
    prepareHostFrame(doc, allow);
  };
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else win.setTimeout(run, NO_IDLE_DELAY_MS);
}

/**
 * The spare host frame of `doc` when it is ready and allows `allow`; it is no longer a spare.
 * Undefined otherwise: the caller makes its own. The caller asks for the next spare once its
 * page shows (`prepareHostFrameWhenIdle`), so making it never competes with that page.
 */
export function takeHostFrame(doc: Document, allow: string): HTMLIFrameElement | undefined {
  const spare = spares.get(doc);
  if (!spare?.ready) return undefined;
  spares.delete(doc);
  if (spare.allow === allow && spare.frame.isConnected) return spare.frame;
  // Made for other settings, or gone: dropped, so the next spare is made for the settings now in use.
  spare.frame.remove();
  return undefined;
}

/** Removes the spare of `doc`, if any (a restart, tests). */
export function dropHostFrames(doc: Document): void {
  spares.get(doc)?.frame.remove();
  spares.delete(doc);
  parks.get(doc)?.remove();
  parks.delete(doc);
}
