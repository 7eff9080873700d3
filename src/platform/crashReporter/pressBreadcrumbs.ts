import type { Timers, TimerHandle } from '../timers/types.ts';

/** A press or a burst of typing, in the form the SDK's own DOM breadcrumbs have. */
export interface PressCrumb {
  category: 'ui.click' | 'ui.input';
  message: string;
}

/** Keystrokes in one field closer together than this make one breadcrumb, as the SDK's do. */
export const TYPING_BURST_MS = 1000;

const MAX_LEVELS = 5;
const MAX_LENGTH = 80;

function describeOne(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  for (const name of element.classList) text += `.${name}`;
  for (const attribute of ['aria-label', 'type', 'name', 'title', 'alt']) {
    const value = element.getAttribute(attribute);
    if (value) text += `[${attribute}="${value}"]`;
  }
  return text;
}

/**
 * The element and its nearest ancestors, outermost first (`div.bar > button[aria-label="Search"]`),
 * as short as the SDK keeps it: an ancestor that would make it longer than 80 characters is left out.
 */
export function describeElement(element: Element): string {
  const parts: string[] = [];
  let length = 0;
  for (let node: Element | null = element; node && parts.length < MAX_LEVELS && node.tagName !== 'HTML'; node = node.parentElement) {
    const part = describeOne(node);
    const added = part.length + (parts.length > 0 ? 3 : 0);
    if (parts.length > 0 && length + added > MAX_LENGTH) break;
    parts.unshift(part);
    length += added;
  }
  return parts.join(' > ');
}

const typedInto = (target: Element) =>
  target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || (target as HTMLElement).isContentEditable;

/**
 * Breadcrumbs of presses and typing from one listener per kind on the document, in its capture
 * phase: it sees every press, also one whose propagation a handler stops, with no listener added
 * to each pressable element (the SDK's own DOM breadcrumbs add one to each, and tag the element).
 * Returns the function that stops it.
 */
export function watchPresses(doc: Document, timers: Timers, add: (crumb: PressCrumb) => void): () => void {
  // The last field typed into, let go once the burst is over so a removed field is not held.
  let typing: Element | undefined;
  let burst: TimerHandle | undefined;
  const onClick = (event: Event) => {
    if (event.target instanceof Element) add({ category: 'ui.click', message: describeElement(event.target) });
  };
  const onKeyPress = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !typedInto(target)) return;
    if (target !== typing) add({ category: 'ui.input', message: describeElement(target) });
    typing = target;
    timers.clearTimeout(burst);
    burst = timers.setTimeout(() => {
      typing = undefined;
    }, TYPING_BURST_MS);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keypress', onKeyPress, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('keypress', onKeyPress, true);
    timers.clearTimeout(burst);
    typing = undefined;
  };
}
