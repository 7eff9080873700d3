/*
 * Checks which files `inlineAppFiles` writes into a page's document, which references it leaves as
 * written, and how `rebaseCss` rewrites a sheet's addresses. Most cases fill a fake asset store,
 * run a small page through `inline`, and parse the result again to look at its elements; where
 * nothing may be written in, the output is compared as a string with the input instead. The page
 * address and the readable rule are the same throughout, so a case varies only the store, the
 * markup, the `files` mode and the time bound. The `rebaseCss` table needs no document or store:
 * it maps CSS text directly to the expected text, or to undefined.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAssets, FAKE_ASSET_ROOT } from '../../platform/assets/fake.ts';
import type { Assets } from '../../platform/index.ts';
import { pageFilesReadable } from './folderFile.ts';
import { inlineAppFiles, rebaseCss } from './inlineAppFiles.ts';

/**
 * The folder above the page's own. Sheets directly in it, such as `guide.css`, are expected to be
 * readable, while those in a neighbouring page's folder are not.
 */
const SHARED = `${FAKE_ASSET_ROOT}downloaded_assets/`;
const FOLDER = `${SHARED}custompage_1_a/`;
const PAGE = `${FOLDER}index.html`;
/**
 * As the default `giveUp` this sets no bound, so each race in `inlineAppFiles` ends with its read.
 * As the result of a read it stands for one that hangs, and then the case has to pass a bound that
 * settles, or the call would not return.
 */
const never = new Promise<never>(() => {});

/**
 * Uses the real `pageFilesReadable` rather than a stub, so these cases also pin down which
 * addresses may be read.
 */
function inline(html: string, assets: Pick<Assets, 'readText' | 'readDataUrl'>, files: 'styles' | 'all', giveUp: Promise<unknown> = never) {
  return inlineAppFiles(html, PAGE, { readable: pageFilesReadable(FOLDER, FAKE_ASSET_ROOT), assets, giveUp, files });
}
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('inlineAppFiles', () => {
  it("writes the app's own style sheets, scripts and pictures into the document offline, and leaves the rest", async () => {
    const assets = createFakeAssets({
      'downloaded_assets/guide.css': 'h1 { color: green }',
      'downloaded_assets/custompage_1_a/app.js': 'document.title = "</script>";',
      'downloaded_assets/custompage_1_a/a.png': 'png',
    });
    const html =
      '<!doctype html><html><head><link rel="stylesheet" href="../guide.css" media="screen">' +
      '<link rel="stylesheet" href="https://cdn.example/x.css"><script src="app.js"></script>' +
      '<script type="module" src="mod.js"></script></head>' +
      '<body><img src="a.png#x"><img src="missing.png"><img src="https://cdn.example/b.png"></body></html>';
    const out = await inline(html, assets, 'all');
    const doc = parse(out);
    // `outerHTML` of the root element leaves the doctype out, so it is rebuilt from its name; the
    // upper-case spelling shows that the document was written out anew.
    expect(out.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.querySelector('style')?.textContent).toBe('h1 { color: green }');
    expect(doc.querySelector('style')?.getAttribute('media')).toBe('screen');
    expect(doc.querySelector('link')?.getAttribute('href')).toBe('https://cdn.example/x.css');
    const [classic, module] = doc.querySelectorAll('script');
    expect(classic.hasAttribute('src')).toBe(false);
    // Script text is raw, so the backslash stays in `textContent`. In a JavaScript string `\/`
    // means `/`, so the title the script sets is unchanged.
    expect(classic.textContent).toBe('document.title = "<\\/script>";');
    // A type that is neither empty nor contains "javascript" is skipped before any read, so the
    // module keeps its address.
    expect(module.getAttribute('src')).toBe('mod.js');
    // The fragment in `a.png#x` does not prevent the read. The second picture is not in the store,
    // so its read fails, and the third is of another origin.
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `data:text/plain;base64,${btoa('png')}`,
      'missing.png',
      'https://cdn.example/b.png',
    ]);
  });

  it.each(['styles', 'all'] as const)("reads nothing outside what it may (%s): the app's configuration and index stay unread", async (files) => {
    const assets = createFakeAssets({
      'app-config.json': '{"secret":1}',
      'index.html': '<title>app</title>',
      'downloaded_assets/custompage_2_b/b.png': 'b',
      'downloaded_assets/custompage_2_b/b.css': 'b{}',
    });
    // The URL parser treats `%2e%2e` as `..`, so `../%2e%2e/index.html` climbs two folders, to the
    // app's index. The targets exist in the store, so a read wrongly allowed would succeed and
    // change the output.
    const html =
      '<html><head><link rel="stylesheet" href="../../app-config.json"><link rel="stylesheet" href="../custompage_2_b/b.css">' +
      '<link rel="stylesheet" href="../%2e%2e/index.html"><script src="../../index.html"></script></head>' +
      '<body><img src="../../app-config.json"><img src="../%2e%2e/index.html"><img src="../custompage_2_b/b.png"></body></html>';
    const out = await inline(html, assets, files);
    expect(out).toBe(html);
  });

  it('online writes in only style sheets the document would apply, in place, keeping their media and title', async () => {
    const assets = createFakeAssets({
      'downloaded_assets/guide.css': 'body { margin: 0 }',
      'downloaded_assets/custompage_1_a/own.css': 'h1 { color: red }',
      'downloaded_assets/custompage_1_a/alt.css': 'h1 { color: blue }',
      'downloaded_assets/custompage_1_a/app.js': 'x()',
      'downloaded_assets/custompage_1_a/a.png': 'png',
    });
    // `alt.css` is in the store, so its links stay because of what `appliedSheet` rejects:
    // alternate, disabled, another type, integrity, or a `noscript` around it. `own.css` is taken
    // despite its upper-case `rel` and its query, and `gone.css` passes the checks but fails to
    // read.
    const html =
      '<!doctype html><html><head><style>p{}</style><link rel="stylesheet" href="../guide.css">' +
      '<link rel="alternate stylesheet" href="alt.css" title="Blue"><link rel="stylesheet" href="alt.css" disabled>' +
      '<link rel="stylesheet" href="alt.css" type="text/plain"><link rel="stylesheet" href="alt.css" integrity="sha256-x">' +
      '<noscript><link rel="stylesheet" href="alt.css"></noscript>' +
      '<link rel="STYLESHEET" href="own.css?v=2" media="print" title="Main"><link rel="stylesheet" href="gone.css">' +
      '<script src="app.js"></script></head><body><img src="a.png"></body></html>';
    const doc = parse(await inline(html, assets, 'styles'));
    // One line per child of the head, as name, address or text, media and title, so order is
    // checked too. `noscript` has an empty second part because DOMParser parses without scripting
    // and makes the link in it an element, not text.
    const head = [...doc.head.children].map((e) => `${e.localName}:${e.getAttribute('href') ?? e.getAttribute('src') ?? e.textContent}:${e.getAttribute('media') ?? ''}:${e.getAttribute('title') ?? ''}`);
    expect(head).toEqual([
      'style:p{}::',
      'style:body { margin: 0 }::',
      'link:alt.css::Blue',
      'link:alt.css::',
      'link:alt.css::',
      'link:alt.css::',
      'noscript:::',
      'style:h1 { color: red }:print:Main',
      'link:gone.css::',
      'script:app.js::',
    ]);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  it('gives the document back untouched when it links no sheet the app may read, or none arrived', async () => {
    const assets = createFakeAssets({});
    // The first document has no `<link` and returns before parsing. The second is parsed, but its
    // read fails; writing it out would have closed the `<p>` and added the html, head and body
    // tags.
    for (const html of ['<p>plain</p><noscript><b>x</b></noscript>', '<link rel="stylesheet" href="gone.css"><p title="a&amp;b">x']) {
      expect(await inline(html, assets, 'styles')).toBe(html);
    }
  });

  it('leaves a sheet linked when its read does not answer before the bound, or throws at once', async () => {
    let giveUp!: () => void;
    const bound = new Promise<void>((ok) => (giveUp = ok));
    const assets = {
      // `bad.css` throws before there is a promise, which `attempt` must turn into a rejection;
      // otherwise one such read would fail the whole call.
      readText: (path: string) => (path.endsWith('slow.css') ? never : path.endsWith('bad.css') ? (() => { throw new Error('no'); })() : Promise.resolve('b{}')),
      readDataUrl: () => never,
    };
    const html = '<link rel="stylesheet" href="slow.css"><link rel="stylesheet" href="bad.css"><link rel="stylesheet" href="fast.css"><img src="a.png">';
    const out = inline(html, assets, 'all', bound);
    // The reads have already started, since an async function runs synchronously up to its first
    // await. The read of `fast.css` is resolved by then and wins its race, because the rejection
    // made from the bound takes further microtasks to arrive.
    giveUp();
    const doc = parse(await out);
    expect([...doc.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual(['slow.css', 'bad.css']);
    expect(doc.querySelector('style')?.textContent).toBe('b{}');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  it('keeps a sheet that says "</style" one style element, and its text the sheet', async () => {
    const sheet = 'a::after { content: "</style><script>parent.x=1</script>" } /* </STYLE > */';
    const assets = createFakeAssets({ 'downloaded_assets/custompage_1_a/s.css': sheet });
    const out = await inline('<head><link rel="stylesheet" href="s.css"></head><body><p>x</p></body>', assets, 'styles');
    const doc = parse(out);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect([...doc.head.children].map((e) => e.localName)).toEqual(['style']);
    // Two replacements are needed because a string pattern is case-sensitive and replaces one
    // match. The `</STYLE >` in the CSS comment matters as well: the HTML parser ignores case and
    // would end the element there.
    expect(doc.querySelector('style')?.textContent).toBe(sheet.replace('</style', '<\\/style').replace('</STYLE', '<\\/STYLE'));
    expect(doc.body.innerHTML).toBe('<p>x</p>');
  });

  it("keeps a sheet's references to its own folder once it is in the page's document", async () => {
    const assets = createFakeAssets({
      'downloaded_assets/guide.css': '@import "more.css"; body { background: url(bg.png) }',
      'downloaded_assets/custompage_1_a/own.css': 'body { background: url(bg.png) }',
      'downloaded_assets/sets.css': 'body { background: image-set("bg.png" 1x) }',
    });
    const link = (href: string) => `<link rel="stylesheet" href="${href}">`;
    const html = link('../guide.css') + link('own.css') + link('../sets.css');
    const styles = (out: string) => [...parse(out).querySelectorAll('style')].map((style) => style.textContent);
    // `guide.css` is rebased against its own folder, while `own.css` shares the page's folder and
    // keeps its text exactly. `sets.css` yields no style, as `rebaseCss` returns undefined for
    // `image-set(`.
    expect(styles(await inline(html, assets, 'styles'))).toEqual([
      `@import "${SHARED}more.css"; body { background: url("${SHARED}bg.png") }`,
      'body { background: url(bg.png) }',
    ]);
    expect(parse(await inline(html, assets, 'styles')).querySelector('link')?.getAttribute('href')).toBe('../sets.css');
    // Offline the document cannot load the sheet itself: its rules are better than none.
    expect(styles(await inline(html, assets, 'all'))[2]).toBe('body { background: image-set("bg.png" 1x) }');
  });
});

describe('rebaseCss', () => {
  // Relative references resolve against `/a/b/`, so `x.png` becomes `/a/b/x.png` and `../x.png`
  // becomes `/a/x.png`. With a quoted reference only the string is replaced, so `URL( ` keeps its
  // case and space; an unquoted one is replaced from its name to the bracket, which turns `u\72
  // l(` into `url(`.
  const AT = 'http://app.test/a/b/s.css';
  it.each([
    ['url(x.png)', 'url("http://app.test/a/b/x.png")'],
    ['URL( "../x.png" )', 'URL( "http://app.test/a/x.png" )'],
    ["url('x y.png')", 'url("http://app.test/a/b/x%20y.png")'],
    ['url(x\\).png)', 'url("http://app.test/a/b/x).png")'],
    ['url("x\\22.png")', 'url("http://app.test/a/b/x%22.png")'],
    ['u\\72 l(x.png)', 'url("http://app.test/a/b/x.png")'],
    ['@import "m.css" screen;', '@import "http://app.test/a/b/m.css" screen;'],
    ['@import /* c */ url(m.css);', '@import /* c */ url("http://app.test/a/b/m.css");'],
    ['@IMPORT\n\'m.css\';', '@IMPORT\n"http://app.test/a/b/m.css";'],
    ['--bg: url(x.png)', '--bg: url("http://app.test/a/b/x.png")'],
    ['src: url(f.woff2) format("woff2")', 'src: url("http://app.test/a/b/f.woff2") format("woff2")'],
    ['content: "url(x.png)"', 'content: "url(x.png)"'],
    ['/* url(x.png) */ a{}', '/* url(x.png) */ a{}'],
    ['a { b: myurl(x.png) } #url(x) .c-url(y) 1url(z)', 'a { b: myurl(x.png) } #url(x) .c-url(y) 1url(z)'],
    ['filter: url(#f); mask: url( #m )', 'filter: url(#f); mask: url( #m )'],
    ['url(data:image/png;base64,AA==) url("https://cdn.example/x.png") url(/root.png) url(//cdn.example/y.png)', 'url(data:image/png;base64,AA==) url("https://cdn.example/x.png") url(/root.png) url(//cdn.example/y.png)'],
    ['url() url("")', 'url() url("")'],
    ['.md\\:flex { background: url(x.png) }', '.md\\:flex { background: url("http://app.test/a/b/x.png") }'],
    ['a { content: "x\\\n" } b { c: url(y.png) }', 'a { content: "x\\\n" } b { c: url("http://app.test/a/b/y.png") }'],
    ['@import "m.css" a { b: "c.css" }', '@import "http://app.test/a/b/m.css" a { b: "c.css" }'],
    ['a { background: image-set("x.png" 1x) }', undefined],
    ['a { background: -webkit-image-set(url(x.png) 1x) }', undefined],
    ['@namespace svg url(x);', undefined],
    ['a { b: url(x y) }', undefined],
    ['a { b: url(x', undefined],
    ['a { b: url("x', undefined],
  ])('%s', (css, rebased) => {
    // Unchanged text and undefined are different answers: the first may go inline as it is, the
    // second tells the caller that the references could not be kept.
    expect(rebaseCss(css, AT)).toBe(rebased);
  });
});
