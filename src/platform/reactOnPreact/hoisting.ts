import { options, type VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * React 19 draws `<style href precedence>` once in the document's head, whatever the number of
 * components that render it, and keeps it there: our plain-look sheets rely on that (one sheet for
 * all tiles; present before the first paint; never inside a grid, where it would count as a child).
 * Preact would render each in place. This turns such an element into a head sheet, placed the way
 * React places it: after the last sheet of its precedence, else after the last sheet of any, else
 * first in the head (so the toolkit's runtime styles, appended later, still win on equal
 * specificity).
 */
export function hoistedStyle(doc: Document, href: string, precedence: string, css: string | (() => string)): void {
  if (isPlaced(doc, href)) return;
  const head = doc.head;
  const sheets = head.querySelectorAll<HTMLStyleElement>('style[data-precedence],link[rel="stylesheet"][data-precedence]');
  for (const sheet of sheets) {
    if (sheet.getAttribute('data-href') !== href) continue;
    remember(doc, href, sheet);
    return;
  }
  const style = doc.createElement('style');
  style.setAttribute('data-href', href);
  style.setAttribute('data-precedence', precedence);
  style.textContent = typeof css === 'string' ? css : css();
  let after: Element | undefined;
  for (const sheet of sheets) if (sheet.getAttribute('data-precedence') === precedence) after = sheet;
  after ??= sheets[sheets.length - 1];
  if (after) after.after(style);
  else head.insertBefore(style, head.firstChild);
  remember(doc, href, style);
}

/**
 * The sheet placed for each href, so a draw of a sheet that is in place already (every draw of
 * a screen draws its sheets again) costs no search of the head and no joining of its text.
 */
const placed = new WeakMap<Document, Map<string, Element>>();

function remember(doc: Document, href: string, sheet: Element): void {
  let sheets = placed.get(doc);
  if (!sheets) placed.set(doc, (sheets = new Map()));
  sheets.set(href, sheet);
}

function isPlaced(doc: Document, href: string): boolean {
  const sheet = placed.get(doc)?.get(href);
  return sheet !== undefined && sheet.parentNode === doc.head && sheet.getAttribute('data-href') === href;
}

interface StyleProps {
  readonly href: string;
  readonly precedence: string;
  readonly children?: unknown;
}

function textOf(children: unknown): string {
  if (Array.isArray(children)) return children.map(textOf).join('');
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}

/** Stands for the `<style>`: adds the sheet while rendering (before the paint), draws nothing. */
function HoistedStyle({ href, precedence, children }: StyleProps): null {
  if (typeof document !== 'undefined') hoistedStyle(document, href, precedence, () => textOf(children));
  return null;
}

/**
 * React 19 also draws a `<title>` outside SVG as the document's title, in the head, the latest
 * drawn first (so it is the one in force), and removes it with its component.
 */
function HoistedTitle({ children }: { readonly children?: unknown }): null {
  const [title] = useState(() => document.createElement('title'));
  const text = textOf(children);
  useLayoutEffect(() => {
    document.head.insertBefore(title, document.head.querySelector('title'));
    return () => title.remove();
  }, [title]);
  useLayoutEffect(() => {
    title.textContent = text;
  }, [title, text]);
  return null;
}

/** A `<title>` inside SVG names its picture and stays where it is, as in React. */
function keepSvgTitles(children: unknown): void {
  if (Array.isArray(children)) {
    for (const child of children) keepSvgTitles(child);
  } else if (children && typeof children === 'object' && (children as VNode).type === HoistedTitle) {
    (children as { type: unknown }).type = 'title';
  }
}

let installed = false;

/** Installs the hoisting for every later render; once per page. */
export function installHoisting(): void {
  if (installed) return;
  installed = true;
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as (Partial<StyleProps> & { children?: unknown }) | null;
    if (vnode.type === 'style' && typeof props?.href === 'string' && typeof props.precedence === 'string') {
      (vnode as { type: unknown }).type = HoistedStyle;
    } else if (vnode.type === 'title' && typeof document !== 'undefined') {
      // Children are made before their parent: an SVG parent turns its titles back.
      (vnode as { type: unknown }).type = HoistedTitle;
    } else if (typeof vnode.type === 'string' && SVG_PARENTS.has(vnode.type)) {
      keepSvgTitles(props?.children);
    }
    previous?.(vnode);
  };
}

const SVG_PARENTS = new Set(['svg', 'g', 'symbol', 'path', 'circle', 'rect', 'use', 'text']);
