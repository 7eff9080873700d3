import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

type Size = Pick<DOMRect, 'width' | 'height'>;

/** The entry's border box (what the element's bounding box measures without transforms), or the element's box. */
export function borderBox(entry: ResizeObserverEntry | undefined): Size | undefined {
  const box = entry?.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  return entry?.target.getBoundingClientRect();
}

/**
 * What `read` takes from the element's box, measured before the first paint (so layouts that
 * depend on it never show a wrong first frame) and again whenever it changes. `initial` stands
 * in until the first measurement; when it was right, that measurement renders nothing again.
 *
 * With an `initial` value the first measurement waits for the resize observer, which reports
 * after the browser's own layout and before that frame is painted: reading the box in the
 * layout effect would force a layout of its own on the main thread before the first paint. A
 * wrong guess is drawn again at once (synchronously), so the frame painted is the right one.
 */
function useMeasured<T>(
  element: RefObject<HTMLElement | null>,
  read: (box: Size) => T,
  same: (a: T, b: T) => boolean,
  initial: () => T | undefined,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  const guessed = value !== undefined;
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const measure = (box: Size = node.getBoundingClientRect()) => {
      const next = read(box);
      setValue((old) => (old !== undefined && same(old, next) ? old : next));
    };
    const observed = typeof ResizeObserver !== 'undefined';
    if (!guessed || !observed) measure();
    if (!observed) return undefined;
    // The observer's first report comes in the frame's own rendering step, after layout, and its
    // entry carries the size: nothing is read from the page (another observer's change drawn
    // just before would make that read force a layout), and a change is drawn before the paint.
    const observer = new ResizeObserver((entries) => flushSync(() => measure(borderBox(entries.at(-1)))));
    observer.observe(node);
    return () => observer.disconnect();
    // `read`, `same` and `initial` are fixed per use; `guessed` matters for the first run only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);
  return value;
}

const readSize = ({ width, height }: Size): ElementSize => ({ width, height });
const sameSize = (a: ElementSize, b: ElementSize) => a.width === b.width && a.height === b.height;
const readWidth = (box: Size) => box.width;
const unknown = () => undefined;

/** The element's size, measured before the first paint and again whenever it changes. */
export function useElementSize(element: RefObject<HTMLElement | null>): ElementSize | undefined {
  return useMeasured(element, readSize, sameSize, unknown);
}

/**
 * The element's width, measured before the first paint and again whenever it changes; until
 * then `estimate`, so a first render that guessed right is the only one.
 */
export function useElementWidth(element: RefObject<HTMLElement | null>, estimate: () => number | undefined): number | undefined {
  return useMeasured(element, readWidth, Object.is, estimate);
}
