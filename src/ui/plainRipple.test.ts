/*
 * Checks the plain ripple against the toolkit's own and then its life over time. The placement
 * tests render Material UI's `TouchRipple` with a given press, read the circle it draws, and
 * expect `startRipple` to write the same four inline styles. The timing tests run on a fake clock
 * and follow circles through the layer's children: present, marked as leaving, removed. The sheet
 * tests check the order of rules in `RIPPLE_CSS`, because the cascade depends on it. Each test
 * makes a layer of its own, so no ripple state carries over.
 */
import TouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { act, render } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pulsateRipple, RIPPLE_CSS, RIPPLE_DURATION_MS, RIPPLE_LAYER, rippleLayerOf, startRipple, stopRipple, TOUCH_DELAY_MS, type PressLike } from './plainRipple.ts';

/** A button with its layer, the layer laid out as `width` × `height` at (100, 50). */
function layerOf(width: number, height: number): HTMLElement {
  const button = document.createElement('button');
  const layer = document.createElement('span');
  layer.className = RIPPLE_LAYER;
  button.append(layer);
  document.body.append(button);
  const box = { x: 100, y: 50, left: 100, top: 50, width, height, right: 100 + width, bottom: 50 + height, toJSON: () => ({}) };
  layer.getBoundingClientRect = () => box as DOMRect;
  // `placement` reads the client size as well as the rectangle, so both have to report the same
  // box. An own property hides the getter inherited from the prototype.
  Object.defineProperty(layer, 'clientWidth', { value: width });
  Object.defineProperty(layer, 'clientHeight', { value: height });
  return layer;
}

const circles = (layer: HTMLElement) => [...layer.children] as HTMLElement[];
const leaving = (circle: HTMLElement) => circle.firstElementChild!.classList.contains('plain-ripple-leaving');
const mouse = (clientX: number, clientY: number): PressLike => ({ type: 'mousedown', clientX, clientY });
/**
 * A `touchend` lists no touches, since the finger has left the surface, but the list itself is
 * still there.
 */
const touch = (type: string, clientX = 110, clientY = 60): PressLike => ({ type, touches: type === 'touchend' ? [] : [{ clientX, clientY }] });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('where a ripple grows from and how large it is', () => {
  // Material UI's own ripple is the yardstick: the same press on the same box draws the same circle.
  async function toolkitCircle(width: number, height: number, event: PressLike, center: boolean): Promise<string[]> {
    // The wait below needs a clock that moves by itself. The fake one is put back before
    // returning, since the caller then advances it for the plain ripple.
    vi.useRealTimers();
    const box = { x: 100, y: 50, left: 100, top: 50, width, height, right: 100 + width, bottom: 50 + height, toJSON: () => ({}) };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    const ref = createRef<TouchRippleActions>();
    const { container, unmount } = render(createElement(TouchRipple as never, { ref, center }));
    await act(async () => {
      ref.current!.start(event as never);
      // 20 ms past the touch delay, so that a touch's circle is drawn by then; a mouse press
      // simply waits along.
      await new Promise((resolve) => setTimeout(resolve, TOUCH_DELAY_MS + 20));
    });
    const { style } = container.querySelector<HTMLElement>('.MuiTouchRipple-ripple')!;
    const drawn = [style.left, style.top, style.width, style.height];
    unmount();
    vi.restoreAllMocks();
    vi.useFakeTimers();
    return drawn;
  }

  // For the press at (130, 70) the centre is (30, 20). The farther sides are 170 and 80 away, so
  // the box is 342 by 162 and its diagonal, about 378.4, is the diameter. The centred 40 by 40 box
  // gives exactly 40, which is even and becomes 41. The press at (0, 0) is placed in the middle,
  // at (100, 50), but keeps the diagonal formula and gets about 226.3.
  it.each([
    ['a press at a point', 200, 100, mouse(130, 70), false],
    ['a press near a corner', 200, 100, mouse(102, 148), false],
    ['a centred press', 40, 40, mouse(105, 105), true],
    ['a centred press on an uneven box', 48, 30, mouse(105, 55), true],
    ['a press at (0, 0), as a keyboard click reports it', 200, 100, mouse(0, 0), false],
    ['a touch at a point', 200, 100, touch('touchstart', 130, 70), false],
  ])('%s', async (_, width, height, event, center) => {
    const expected = await toolkitCircle(width, height, event, center);
    const layer = layerOf(width, height);
    startRipple(layer, event, { center });
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    const [circle] = circles(layer);
    expect([circle.style.left, circle.style.top, circle.style.width, circle.style.height]).toEqual(expected);
  });

  it('finds the layer among the last children of its button, and does nothing without one', () => {
    const layer = layerOf(10, 10);
    const button = layer.parentElement!;
    // With a later sibling in place, looking at the last child alone would miss the layer.
    button.append(document.createElement('style'));
    expect(rippleLayerOf(button)).toBe(layer);
    expect(rippleLayerOf(document.createElement('button'))).toBeNull();
    expect(() => (startRipple(null, mouse(1, 1)), stopRipple(null), pulsateRipple(null))).not.toThrow();
  });
});

describe('a ripple over time', () => {
  it('grows at once on a mouse press, fades out on release and is gone after the fade', () => {
    const layer = layerOf(200, 100);
    startRipple(layer, mouse(120, 60));
    const [circle] = circles(layer);
    expect(circle.className).toBe('plain-ripple-circle plain-ripple-visible');
    stopRipple(layer, { type: 'mouseup' });
    expect(leaving(circle)).toBe(true);
    // One millisecond short of the fade the circle must still be in the document; the next one
    // removes it.
    vi.advanceTimersByTime(RIPPLE_DURATION_MS - 1);
    expect(circle.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(circles(layer)).toEqual([]);
  });

  // Columns after the name: the events sent, the circles right after them, the wait in
  // milliseconds, and the circles after it. Each circle is listed as whether it is leaving. In the
  // last row `touchend` draws the waiting ripple at once, and a timer of 0 ms releases it, so 1 ms
  // is enough.
  it.each([
    // A scroll: the finger moves before the delay, and no ripple shows at all.
    ['a touch that moves before the delay shows none', ['touchstart', 'touchmove'], [], TOUCH_DELAY_MS, []],
    ['a touch held past the delay shows one', ['touchstart'], [], TOUCH_DELAY_MS, [false]],
    ['a tap shorter than the delay shows one, released just after', ['touchstart', 'touchend'], [false], 1, [true]],
  ] as const)('%s', (_, types, atOnce, wait, after) => {
    const layer = layerOf(200, 100);
    for (const type of types) (type === 'touchstart' ? startRipple : stopRipple)(layer, touch(type));
    expect(circles(layer).map(leaving)).toEqual(atOnce);
    vi.advanceTimersByTime(wait);
    expect(circles(layer).map(leaving)).toEqual(after);
  });

  it('starts nothing for the mouse press a browser emulates after a touch, and one ripple for extra fingers', () => {
    const layer = layerOf(200, 100);
    startRipple(layer, touch('touchstart'));
    // The second finger finds a ripple still waiting and adds none. The mouse press after it uses
    // up the ignore flag set by the touch.
    startRipple(layer, touch('touchstart', 150, 80));
    startRipple(layer, mouse(110, 60));
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(circles(layer)).toHaveLength(1);
    // The next real mouse press has its ripple again.
    startRipple(layer, mouse(110, 60));
    expect(circles(layer)).toHaveLength(2);
  });

  it('releases the oldest ripple first and puts a new one before those fading out', () => {
    const layer = layerOf(200, 100);
    startRipple(layer, mouse(110, 60));
    const [first] = circles(layer);
    stopRipple(layer);
    startRipple(layer, mouse(150, 60));
    startRipple(layer, mouse(190, 60));
    const [second, third] = circles(layer);
    // `first` is already leaving, so both later ripples are inserted before it, in the order they
    // started.
    expect(circles(layer)).toEqual([second, third, first]);
    stopRipple(layer);
    // The release goes by age among the ripples still held: `second` is the oldest of those,
    // though `first` is older.
    expect([first, second, third].map(leaving)).toEqual([true, true, false]);
  });

  it('pulses from the middle for the keyboard focus, and the pulse goes at once when released', () => {
    const layer = layerOf(64, 36);
    pulsateRipple(layer);
    const [circle] = circles(layer);
    expect(circle.className).toBe('plain-ripple-circle plain-ripple-visible plain-ripple-pulsate');
    expect(circle.firstElementChild!.className).toBe('plain-ripple-child plain-ripple-child-pulsate');
    // The middle of a 64 wide layer is 32. Left is written as the centre minus half the diameter,
    // so adding the half back gives it, up to rounding.
    expect(parseFloat(circle.style.left) + parseFloat(circle.style.width) / 2).toBeCloseTo(32, 3);
    stopRipple(layer, { type: 'blur' });
    expect(leaving(circle)).toBe(true);
  });
});

describe('the sheet', () => {
  // Finds a rule's first line by its prefix. Some selectors occur twice in the sheet, so a prefix
  // runs on into the declarations where it must pick one of them.
  const at = (rule: string) => RIPPLE_CSS.split('\n').findIndex((line) => line.startsWith(rule));
  // The rules of a pair have equal specificity, so the later one wins wherever both set a
  // property.
  it.each([
    // A leaving child's opacity 0 wins over the child's 1.
    ['.plain-ripple-circle .plain-ripple-child{', '.plain-ripple-circle .plain-ripple-leaving{opacity:0}'],
    // A leaving pulse keeps its pulse's animation (not the fade), so it vanishes at once.
    ['.plain-ripple-circle .plain-ripple-leaving{animation-name', '.plain-ripple-circle .plain-ripple-child-pulsate{animation-name'],
    // The focus pulse grows in over the shorter duration.
    ['.plain-ripple-circle.plain-ripple-visible{animation-name', '.plain-ripple-circle.plain-ripple-pulsate{animation-duration:200ms}'],
  ])('puts %s before %s', (earlier, later) => {
    // A rule that is not found gives -1, which would pass as coming before anything.
    expect(at(earlier)).toBeGreaterThanOrEqual(0);
    expect(at(earlier)).toBeLessThan(at(later));
  });

  it('moves whatever the reduced-motion setting, as the toolkit does by default', () => {
    expect(RIPPLE_CSS).not.toContain('prefers-reduced-motion');
  });
});
