import type { Assets } from '../../platform/index.ts';

export interface InlineOptions {
  /** The app path of a file the document may have written into it; undefined for any other. */
  readonly readable: (url: URL) => string | undefined;
  readonly assets: Pick<Assets, 'readText' | 'readDataUrl'>;
  /** Settles when reads still under way are given up: their references stay as written. */
  readonly giveUp: Promise<unknown>;
  /**
   * `styles`: only style sheets (online, where the document loads its other files itself);
   * `all`: style sheets, classic scripts, pictures and media (offline).
   */
  readonly files: 'styles' | 'all';
}

/** A link the document would load and apply as a style sheet: not an alternate, not disabled, CSS. */
function appliedSheet(link: Element): boolean {
  const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
  if (rel.includes('alternate') || link.hasAttribute('disabled')) return false;
  const type = (link.getAttribute('type') ?? '').trim().toLowerCase();
  if (type !== '' && type !== 'text/css') return false;
  // With scripts on, a `noscript` is text; its integrity is the browser's check to make.
  return !link.closest('noscript') && !link.hasAttribute('integrity');
}

/**
 * Writes the app's own files of a page into its document; `html` itself when nothing was.
 *
 * A page document runs with an opaque origin, so neither the app's service worker nor the
 * browser's HTTP cache answers its requests: offline its pictures, style sheets and scripts would
 * not load, and online every open fetches its style sheets again and lays the page out once
 * before they arrive. The app reads them instead (from its package or its worker's cache) and
 * writes them into the document: style sheets and classic scripts as inline text, pictures and
 * media as `data:` addresses.
 *
 * What the app reads becomes the page's to read, so only addresses that `readable` turns into an
 * app path are read (the page's own folder: never the app's configuration, its index or its
 * bundle). Files of other origins, files not readable, files that cannot be read or not before
 * `giveUp`, and sheets whose references could not be kept are left as they are.
 */
export async function inlineAppFiles(html: string, pageUrl: string, options: InlineOptions): Promise<string> {
  const { readable, assets, giveUp, files } = options;
  // Parsing and writing out the document costs the main thread; a page that links no sheet
  // (online, where sheets are all that is written in) is left untouched without it.
  // (Two plain searches: one pattern spanning both would cost a page of "<link"s quadratic time.)
  if (files === 'styles' && !(/<link\b/i.test(html) && /stylesheet/i.test(html))) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const resolve = (value: string | null): URL | undefined => {
    if (!value) return undefined;
    try {
      return new URL(value, pageUrl);
    } catch {
      return undefined;
    }
  };
  const pathOf = (url: URL | undefined) => (url ? readable(url) : undefined);
  let written = false;
  const given = giveUp.then(() => Promise.reject(new Error('Read given up')));
  given.catch(() => {});
  const work: Promise<void>[] = [];
  const attempt = <T>(read: () => Promise<T>, write: (value: T) => void) => {
    let reading: Promise<T>;
    try {
      reading = read();
    } catch (error) {
      reading = Promise.reject(error);
    }
    work.push(
      Promise.race([reading, given])
        .then((value) => {
          write(value);
          written = true;
        })
        .catch(() => {
          // Left to the document, which shows it as it would without the app.
        }),
    );
  };

  for (const link of doc.querySelectorAll('link[rel~="stylesheet" i][href]')) {
    if (!appliedSheet(link)) continue;
    const url = resolve(link.getAttribute('href'));
    const path = pathOf(url);
    if (url === undefined || path === undefined) continue;
    attempt(
      () => assets.readText(path),
      (text) => {
        // Once inline, the sheet's references resolve against the document's base, the page.
        const sheet = sameFolder(url.href, pageUrl) ? text : rebaseCss(text, url.href);
        // Offline the document cannot load the sheet itself: better its rules than none.
        const css = sheet ?? (files === 'all' ? text : undefined);
        if (css === undefined) throw new Error('Sheet left linked');
        const style = doc.createElement('style');
        for (const name of ['media', 'title']) if (link.hasAttribute(name)) style.setAttribute(name, link.getAttribute(name) ?? '');
        // A style element's text is written out raw: no "</style" may end it early.
        style.textContent = css.replace(/<\/(style)/gi, '<\\/$1');
        link.replaceWith(style);
      },
    );
  }
  if (files === 'all') {
    for (const script of doc.querySelectorAll('script[src]')) {
      const type = (script.getAttribute('type') ?? '').trim().toLowerCase();
      if (type !== '' && !type.includes('javascript')) continue;
      const path = pathOf(resolve(script.getAttribute('src')));
      if (path === undefined) continue;
      attempt(
        () => assets.readText(path),
        (text) => {
          script.removeAttribute('src');
          script.textContent = text.replace(/<\/script/gi, '<\\/script');
        },
      );
    }
    for (const [selector, attribute] of [
      ['img[src]', 'src'],
      ['source[src]', 'src'],
      ['video[poster]', 'poster'],
      ['audio[src]', 'src'],
      ['video[src]', 'src'],
    ] as const) {
      for (const element of doc.querySelectorAll(selector)) {
        const path = pathOf(resolve(element.getAttribute(attribute)));
        if (path === undefined) continue;
        attempt(
          () => assets.readDataUrl(path),
          (data) => element.setAttribute(attribute, data),
        );
      }
    }
  }
  await Promise.all(work);
  if (!written) return html;
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

function sameFolder(a: string, b: string): boolean {
  return new URL('.', a).href === new URL('.', b).href;
}

/** A URL that resolves the same against any address of the app: a scheme, a path from the root, a place in the document. */
function keepsItsMeaning(value: string): boolean {
  // The URL parser drops leading and trailing spaces and control characters, and tabs and newlines.
  const url = value.replace(/[\t\n\r]/g, '').replace(/^[\0- ]+/, '');
  return url === '' || url.startsWith('#') || url.startsWith('/') || url.startsWith('\\') || /^[a-z][a-z\d+.-]*:/i.test(url);
}

/** The value of a CSS string (without its quotes) or of an unquoted `url(` token, escapes resolved. */
function cssValue(raw: string): string {
  return raw.replace(/\\(?:([\da-f]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/gi, (_match, hex?: string, newline?: string, other?: string) => {
    if (newline !== undefined) return '';
    if (other !== undefined) return other;
    const code = parseInt(hex as string, 16);
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code);
  });
}

/** A character an unquoted `url(` token may not hold: quotes, "(", spaces, non-printables. */
function badInUrl(code: number): boolean {
  return code === 0x22 || code === 0x27 || code === 0x28 || code <= 0x20 || code === 0x7f;
}

function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

const ESCAPE = String.raw`\\(?:[\da-f]{1,6}[ \t\n\r\f]?|[^\n\r\f\da-f])`;
/** A CSS name (an identifier or an at-keyword), escapes included. */
const NAME = new RegExp(String.raw`@?-?(?:[a-z_\u0080-\uffff]|${ESCAPE})(?:[\w\u0080-\uffff-]|${ESCAPE})*`, 'iy');

/**
 * `css` (a style sheet at `sheetUrl`) with every relative reference of its `url(…)` and `@import`
 * written as an absolute address, so that it means the same inline in a document elsewhere;
 * undefined where that cannot be vouched for: `image-set(`, whose strings are references too,
 * `@namespace`, whose `url(…)` is a name, not a reference, or a `url(…)` that does not end.
 */
export function rebaseCss(css: string, sheetUrl: string): string | undefined {
  let out = '';
  let from = 0;
  let afterImport = false;
  const rebase = (value: string) => cssString(new URL(value, sheetUrl).href);
  const replace = (start: number, end: number, text: string) => {
    out += css.slice(from, start) + text;
    from = end;
  };
  let i = 0;
  while (i < css.length) {
    const c = css[i];
    if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      continue;
    }
    if (c === '"' || c === "'") {
      // A string ends at its quote, a newline (a bad string) or the end of the sheet.
      let j = i + 1;
      while (j < css.length && css[j] !== c && !/[\n\r\f]/.test(css[j])) j += css[j] === '\\' ? 2 : 1;
      const value = cssValue(css.slice(i + 1, Math.min(j, css.length)));
      if (afterImport && css[j] === c && !keepsItsMeaning(value)) replace(i, j + 1, rebase(value));
      afterImport = false;
      i = j + 1;
      continue;
    }
    NAME.lastIndex = i;
    const name = NAME.exec(css);
    // The rest of a name, a number's unit or a hash is no name of its own: passed in one step.
    if (name && i > 0 && /[\w\u0080-\uffff#-]/.test(css[i - 1])) {
      i += name[0].length;
      continue;
    }
    if (name) {
      // Names may be spelled with escapes ("u\72 l" is "url").
      const word = cssValue(name[0]).toLowerCase();
      const start = i;
      i += name[0].length;
      if (word === '@namespace' || word.endsWith('image-set')) return undefined;
      if (word === '@import') {
        afterImport = true;
        continue;
      }
      afterImport = false;
      if (word === 'url' && css[i] === '(') {
        let j = i + 1;
        while (/[ \t\n\r\f]/.test(css[j] ?? '')) j += 1;
        if (css[j] === '"' || css[j] === "'") {
          // url("…"): the string is the reference.
          const quote = css[j];
          let k = j + 1;
          while (k < css.length && css[k] !== quote && !/[\n\r\f]/.test(css[k])) k += css[k] === '\\' ? 2 : 1;
          if (css[k] !== quote) return undefined;
          const value = cssValue(css.slice(j + 1, k));
          if (!keepsItsMeaning(value)) replace(j, k + 1, rebase(value));
          i = k + 1;
          continue;
        }
        // An unquoted url( token runs to ")"; anything it may not hold makes it a bad one, left alone.
        let k = j;
        while (k < css.length && css[k] !== ')' && !badInUrl(css.charCodeAt(k))) k += css[k] === '\\' ? 2 : 1;
        const valueEnd = k;
        while (/[ \t\n\r\f]/.test(css[k] ?? '')) k += 1;
        if (css[k] !== ')') return undefined;
        const value = cssValue(css.slice(j, valueEnd));
        if (!keepsItsMeaning(value)) replace(start, k + 1, `url(${rebase(value)})`);
        i = k + 1;
        continue;
      }
      continue;
    }
    if (!/[ \t\n\r\f]/.test(c)) afterImport = false;
    i += 1;
  }
  return out + css.slice(from);
}
