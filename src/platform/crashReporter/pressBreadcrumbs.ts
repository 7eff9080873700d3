import type { Timers, TimerHandle } from '../timers/types.ts';

/** A press or a burst of typing, in the form the SDK's own DOM breadcrumbs have. */
export interface PressCrumb {
  category: 'ui.click' | 'ui.input';
  message: string;
  /** Seconds since the epoch, when the breadcrumb is made after the input it records. */
  timestamp?: number;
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

/** The watcher of presses and typing that `watchPresses` starts. */
export interface PressWatch {
  /**
   * Makes the breadcrumb of the typing burst under way now, if it is not made yet. Call it before
   * any other breadcrumb is kept, and before a report is taken, so breadcrumbs keep their order.
   */
  flush(): void;
  stop(): void;
}

/**
 * Breadcrumbs of presses and typing from one listener per kind on the document, in its capture
 * phase: it sees every press, also one whose propagation a handler stops, with no listener added
 * to each pressable element (the SDK's own DOM breadcrumbs add one to each, and tag the element).
 *
 * A keystroke only notes its field and time: the burst's breadcrumb (stamped with its first
 * key's time) is made a burst's length later, or sooner when another breadcrumb or a report
 * comes first (`flush`), so describing the field never delays the typed character's paint.
 * One timer serves a whole burst rather than one per key. `now` is the clock bursts are timed by.
 */
export function watchPresses(
  doc: Document,
  timers: Timers,
  add: (crumb: PressCrumb) => void,
  now: () => number = Date.now,
): PressWatch {
  // The field of the burst under way, let go once it is over so a removed field is not held.
  let typing: Element | undefined;
  let lastKeyAt = 0;
  // The burst's breadcrumb not made yet: its field and its first key's time (ms since the epoch).
  let pending: { target: Element; at: number } | undefined;
  let burst: TimerHandle | undefined;

  const flush = () => {
    if (!pending) return;
    const { target, at } = pending;
    pending = undefined;
    add({ category: 'ui.input', message: describeElement(target), timestamp: at / 1000 });
  };
  const burstCheck = () => {
    flush();
    const left = lastKeyAt + TYPING_BURST_MS - now();
    if (left > 0) {
      burst = timers.setTimeout(burstCheck, Math.min(left, TYPING_BURST_MS));
      return;
    }
    burst = undefined;
    typing = undefined;
  };
  const onClick = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    flush();
    add({ category: 'ui.click', message: describeElement(event.target) });
  };
  const onKeyPress = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !typedInto(target)) return;
    const at = now();
    // Timed by the keys themselves too: a late timer does not stretch the burst.
    const sameBurst = target === typing && at - lastKeyAt < TYPING_BURST_MS;
    lastKeyAt = at;
    if (sameBurst) return;
    flush();
    typing = target;
    pending = { target, at: Date.now() };
    if (burst === undefined) burst = timers.setTimeout(burstCheck, TYPING_BURST_MS);
  };
  // Passive: neither listener ever cancels the event, so none makes the browser wait for it.
  const options = { capture: true, passive: true };
  doc.addEventListener('click', onClick, options);
  doc.addEventListener('keypress', onKeyPress, options);
  return {
    flush,
    stop() {
      flush();
      doc.removeEventListener('click', onClick, options);
      doc.removeEventListener('keypress', onKeyPress, options);
      timers.clearTimeout(burst);
      burst = undefined;
      pending = undefined;
      typing = undefined;
    },
  };
}
