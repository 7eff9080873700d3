/*
 * Draws small component trees into a real document and checks what ends up in the head, in the
 * container and in the callbacks. Cases that draw share one container variable, and the hook after
 * each case unmounts that tree and clears the head, so sheets and preload links don't carry over.
 * Most renders go through `act`, which flushes renders and effects before it returns. Where the
 * timing of effects is itself the subject, the update is made outside `act` and the case waits for
 * real frames and tasks.
 */
import { Component, createContext, createElement as h, render, type ComponentChildren, type VNode } from 'preact';
import { memo } from 'preact/compat';
import { act } from 'preact/test-utils';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from './client';
import { preload } from 'react-dom';
import { useDeferredValue } from 'react';

// These run on Preact itself: each case is a React 19 behaviour the engine relies on that
// Preact's compat layer alone does not give.

let container: HTMLElement;

/**
 * The shared variable holds the newest container only; later lines of a case and the cleanup act
 * on that one.
 */
function mount(): HTMLElement {
  container = document.createElement('div');
  document.body.append(container);
  return container;
}

afterEach(() => {
  // Unmounting comes before the element is removed, so effect cleanups run and hoisted titles
  // leave the head. The guard is for a run in which no case has mounted yet, such as the preload
  // cases alone.
  if (container) render(null, container);
  container?.remove();
  // Sheets outlive their component, so unmounting leaves them behind. Removing the nodes is enough
  // to start afresh: a remembered sheet counts as placed only while its parent is still the head.
  for (const node of document.head.querySelectorAll('[data-precedence], link[rel="preload"]')) node.remove();
});

describe('style sheets with href and precedence', () => {
  const Sheet = ({ href, precedence, css }: { href: string; precedence: string; css: string }) =>
    h('style', { href, precedence } as object, css);

  it('draw once in the head, however many components render them, and never in place', () => {
    const grid = mount();
    act(() =>
      render(
        h('div', { id: 'grid' }, [1, 2, 3].map((n) => h('div', { key: n }, h(Sheet, { href: 'tile', precedence: 'look', css: '.t{color:red}' }), `tile ${n}`))),
        grid,
      ),
    );
    // Three tiles ask for the sheet: the first places it, the other two find it by its href.
    expect(document.head.querySelectorAll('style[data-href="tile"]')).toHaveLength(1);
    expect(document.head.querySelector('style[data-href="tile"]')?.textContent).toBe('.t{color:red}');
    expect(grid.querySelectorAll('style')).toHaveLength(0);
    // The one child is the tile's text. The element that replaced the style drew null, so it adds
    // no node to the grid.
    expect(grid.querySelector('#grid > div')?.childNodes).toHaveLength(1);
  });

  it('are placed again when drawn after the head lost them', () => {
    const draw = (css: string) => act(() => render(h(Sheet, { href: 'again', precedence: 'look', css }), mount()));
    draw('a{}');
    // With its node gone, the remembered sheet no longer counts as placed, so the next draw builds
    // a new one from `b{}`. The draw after that finds it in place and never reads `c{}`: for one
    // href, the text placed first stays.
    document.head.querySelector('style[data-href="again"]')?.remove();
    draw('b{}');
    draw('c{}');
    expect([...document.head.querySelectorAll('style[data-href="again"]')].map((node) => node.textContent)).toEqual(['b{}']);
  });

  it('stay after the component that drew them is gone, as React keeps them', () => {
    act(() => render(h(Sheet, { href: 'frame', precedence: 'look', css: 'a{}' }), mount()));
    act(() => render(null, container));
    expect(document.head.querySelector('style[data-href="frame"]')).not.toBeNull();
  });

  it('are ordered by precedence, first before the head\'s other styles', () => {
    // An ordinary style without a precedence, in the head before any sheet is drawn. It has to
    // come out last.
    const runtime = document.createElement('style');
    runtime.id = 'runtime';
    document.head.append(runtime);
    act(() =>
      render(
        h('div', null, [
          h(Sheet, { key: 1, href: 'base', precedence: 'baseline', css: '' }),
          h(Sheet, { key: 2, href: 'look-a', precedence: 'look', css: '' }),
          h(Sheet, { key: 3, href: 'base-2', precedence: 'baseline', css: '' }),
        ]),
        mount(),
      ),
    );
    // Step by step: `base` finds no sheet and goes first in the head; `look-a` has no sheet of its
    // own precedence and goes after the last one, `base`; `base-2` goes after the last `baseline`
    // sheet, which puts it between the two.
    const order = [...document.head.querySelectorAll('style')].map((node) => node.getAttribute('data-href') ?? node.id);
    runtime.remove();
    // The filter drops other styles the head may hold, so only the relative order of these four
    // counts.
    expect(order.filter((name) => ['base', 'base-2', 'look-a', 'runtime'].includes(name))).toEqual(['base', 'base-2', 'look-a', 'runtime']);
  });

  it('leave a plain style element where it is', () => {
    // Without both an href and a precedence the element keeps its type and is drawn in place.
    act(() => render(h('div', null, h('style', null, 'p{}')), mount()));
    expect(container.querySelectorAll('style')).toHaveLength(1);
  });
});

describe('titles', () => {
  const Titled = ({ text }: { text: string }) => h('div', null, h('title', null, text), 'page');

  it('set the document title from the head, the latest drawn in force, and go with their component', () => {
    const page = mount();
    // A second tree beside the first, so one title can go while the other stays. It isn't the
    // shared container, so the case unmounts and removes it itself.
    const other = document.createElement('div');
    document.body.append(other);
    act(() => render(h(Titled, { text: 'Herb Garden' }), page));
    expect(document.title).toBe('Herb Garden');
    expect(page.querySelector('title')).toBeNull();
    // The new title is inserted before the one already there, and `document.title` reads the first
    // in the document. Unmounting `other` removes that element, which puts `Herb Garden` back in
    // force.
    act(() => render(h(Titled, { text: 'Something went wrong' }), other));
    expect(document.title).toBe('Something went wrong');
    act(() => render(null, other));
    other.remove();
    expect(document.title).toBe('Herb Garden');
    // The same title element is kept here: only its text changes, through the effect that depends
    // on the text.
    act(() => render(h(Titled, { text: 'Renamed' }), page));
    expect(document.title).toBe('Renamed');
    act(() => render(null, page));
    expect(document.head.querySelectorAll('title')).toHaveLength(0);
  });

  it('stay inside SVG, where they name the picture', () => {
    // The title is created before its svg parent, so it is first turned into a hoisted one;
    // creating the svg then walks its children and turns it back.
    act(() => render(h('svg', { role: 'img' }, h('path', { d: 'M0 0' }), h('title', null, 'Search')), mount()));
    expect(container.querySelector('svg > title')?.textContent).toBe('Search');
    expect(document.head.querySelector('title')).toBeNull();
  });
});

describe('effects', () => {
  it("run every cleanup of an update before any new effect, so a lent element is not taken back", async () => {
    // The page below lends its banner to the page pushed over it: its cleanup takes the banner
    // out, the new page's effect puts it into its own box. React runs the cleanup first.
    const banner = document.createElement('ins');
    const listeners = new Set<() => void>();
    let pushed = false;
    // Sets the flag and then tells both subscribers in one go, so the lender and the pages are
    // redrawn in the same batch.
    const push = () => {
      pushed = true;
      for (const listener of listeners) listener();
    };
    const usePushed = () => {
      // Starting from the current flag gives a component mounted after the push the right value on
      // its first render.
      const [value, setValue] = useState(pushed);
      useEffect(() => {
        const listener = () => setValue(pushed);
        listeners.add(listener);
        return () => void listeners.delete(listener);
      }, []);
      return value;
    };
    function Lender() {
      const covered = usePushed();
      const box = useRef<HTMLDivElement>(null);
      useEffect(() => {
        // The covered run attaches nothing and returns no cleanup. What takes the banner out is
        // the cleanup left by the earlier, uncovered run.
        if (covered) return undefined;
        box.current!.append(banner);
        // `remove` takes the banner out of whatever parent it has at that moment. Run after the
        // borrower's effect, it would empty the borrower's box.
        return () => banner.remove();
      }, [covered]);
      return h('div', { ref: box, id: 'lender' });
    }
    // Kept from the pages' render (as a route is): the lender draws again on its own.
    const Deep = memo(() => h('section', null, h(Lender, null)));
    function Borrower() {
      const box = useRef<HTMLDivElement>(null);
      useEffect(() => box.current!.append(banner), []);
      return h('div', { ref: box, id: 'borrower' });
    }
    function Pages() {
      const isPushed = usePushed();
      // Because `Deep` is memoised, this render skips the lender and draws the borrower first; the
      // lender's own redraw follows. Run component by component, the effects would then attach the
      // banner in the borrower and remove it in the lender afterwards.
      return h('main', null, h(Deep, null), isPushed ? h(Borrower, null) : null);
    }
    act(() => render(h(Pages, null), mount()));
    await vi.waitFor(() => expect(banner.parentElement?.id).toBe('lender'));
    // Called outside `act`, which would flush the effects in its own way instead of through the
    // installed scheduling.
    push();
    await vi.waitFor(() => expect(container.querySelector('#borrower')).not.toBeNull());
    // The effects wait for a frame or at most 35 ms, then one more task. After 100 ms both the
    // cleanup and the new effect should have run, so a banner taken back would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(banner.parentElement?.id).toBe('borrower');
  });
});

describe('effects of a tap', () => {
  it('run before the next frame is painted', async () => {
    let ranAt: 'before the frame' | 'after the frame' | undefined;
    let framed = false;
    function Opener() {
      const [open, setOpen] = useState(false);
      useEffect(() => {
        // The run at mount has `open` false and leaves `ranAt` undefined, so the wait below ends
        // only with the run that the tap caused.
        if (open) ranAt = framed ? 'after the frame' : 'before the frame';
      }, [open]);
      return h('button', { onClick: () => setOpen(true) }, 'Open');
    }
    act(() => render(h(Opener, null), mount()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Requested before the click, so this callback comes ahead of any frame the effects might ask
    // for: effects that waited for a frame would find `framed` already true.
    requestAnimationFrame(() => (framed = true));
    // A click is a discrete event, so the render it asks for has its effects flushed in a
    // microtask, ahead of the frame callback.
    container.querySelector('button')!.click();
    await vi.waitFor(() => expect(ranAt).toBeDefined());
    expect(ranAt).toBe('before the frame');
  });
});

describe('unmounted trees', () => {
  /** Whether `target` can be reached from `from` through properties and arrays. */
  function reaches(from: unknown, target: object, seen = new Set<unknown>()): boolean {
    if (from === target) return true;
    // The target is compared first because it is a DOM node itself; other nodes end the search, as
    // they link to the whole document. `seen` stops cycles, such as a vnode and its parent.
    // Functions and symbol keys are not followed.
    if (!from || typeof from !== 'object' || seen.has(from) || from instanceof Node) return false;
    seen.add(from);
    return Object.values(from).some((value) => reaches(value, target, seen));
  }

  it('let go of what they drew, though the element that drew them is still held', async () => {
    const picture = document.createElement('img');
    const Inner = (_props: { anchor: HTMLElement }) => h('p', null, 'inner');
    // The element for `Inner` is made while `Outer` draws, so `held` can lead to the picture only
    // through what Preact stored on it.
    const Outer = () => h('div', null, h(Inner, { anchor: picture }));
    // A provider keeps the children it last rendered, as this variable does.
    const held = h(Outer, null);
    act(() => render(h('main', null, held), mount()));
    // Shows that the search does find the picture while the tree is mounted; without this, the
    // false at the end could mean a search that never works.
    expect(reaches(held, picture)).toBe(true);
    act(() => render(h('main', null), container));
    // The children are dropped in a microtask queued during the unmount, so it runs before this
    // await continues.
    await Promise.resolve();
    expect(reaches(held, picture)).toBe(false);
  });

  // A field remade on every opening, inside a provider that drew it once and holds its element.
  const Version = createContext(0);
  // Declared outside the case because the second row of the table draws this same element again
  // under a changed provider.
  let held: VNode<null>;
  it.each([
    ['draws itself again', (next: () => void) => act(next)],
    ['reads a context that changes', () => act(() => render(h(Version.Provider, { value: 1 }, held), container))],
  ])('let go of a child replaced since, when the component that drew it %s', async (_how, redraw) => {
    const first = document.createElement('img');
    const Inner = (_props: { anchor: HTMLElement }) => h('p', null, 'inner');
    let next = () => {};
    function Field() {
      const [own, setOwn] = useState(0);
      next = () => setOwn(1);
      // Either row takes the version from 0 to 1, one by the component's own state and the other
      // by the context. The changed key makes Preact replace `Inner` instead of updating it, and
      // the new one gets another image.
      const version = own + useContext(Version);
      return h('div', null, h(Inner, { key: version, anchor: version === 0 ? first : document.createElement('img') }));
    }
    held = h(Field, null);
    act(() => render(h(Version.Provider, { value: 0 }, held), mount()));
    expect(reaches(held, first)).toBe(true);
    redraw(next);
    await Promise.resolve();
    // The field is still mounted and drawn, so the first image is let go by the redraw and not by
    // an unmount of the whole tree.
    expect(container.textContent).toBe('inner');
    expect(reaches(held, first)).toBe(false);
  });
});

describe('preload', () => {
  it('adds one preload link per address and kind, with its priority', () => {
    preload('pictures/splash.png', { as: 'image', fetchPriority: 'high' });
    preload('pictures/splash.png', { as: 'image', fetchPriority: 'high' });
    const links = document.head.querySelectorAll('link[rel="preload"]');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('pictures/splash.png');
    expect(links[0]?.getAttribute('as')).toBe('image');
    expect(links[0]?.getAttribute('fetchpriority')).toBe('high');
  });

  it('ignores a call without an address or a kind instead of throwing', () => {
    // Both calls return before a link is made: this one for its empty address, the next because
    // missing options are read as having no kind.
    expect(() => preload('', { as: 'image' })).not.toThrow();
    expect(() => preload('a.png', undefined as never)).not.toThrow();
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
  });
});

function Thrower(): null {
  throw new Error('drawn wrong');
}
function Parent({ children }: { children?: ComponentChildren }) {
  return h('section', null, children);
}

class Boundary extends Component<{ onCatch: (stack: string | undefined) => void; children?: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Switches the next render to `failed`, while `componentDidCatch` hands the stack to the case.
   * The boundary needs both: one to draw, one to report.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(_error: unknown, info: { componentStack?: string }) {
    this.props.onCatch(info.componentStack);
  }
  render() {
    return this.state.failed ? 'failed' : this.props.children;
  }
}

describe('error boundaries', () => {
  it('get the component stack, failing component first', () => {
    const onCatch = vi.fn();
    act(() => render(h(Boundary, { onCatch }, h(Parent, null, h(Thrower, null))), mount()));
    expect(container.textContent).toBe('failed');
    // `String` turns a missing stack into text, so the checks below fail on a position of -1
    // instead of throwing.
    const stack = String(onCatch.mock.calls[0]?.[0]);
    // Checked first because a missing name gives -1, which would pass as coming before the others.
    expect(stack.indexOf('in Thrower')).toBeGreaterThanOrEqual(0);
    expect(stack.indexOf('in Thrower')).toBeLessThan(stack.indexOf('in Parent'));
    expect(stack.indexOf('in Parent')).toBeLessThan(stack.indexOf('in Boundary'));
  });
});

describe('createRoot', () => {
  it('reports an error that no boundary caught to onUncaughtError and draws nothing', () => {
    const onUncaughtError = vi.fn();
    const root = createRoot(mount(), { onUncaughtError });
    // The text `before` is drawn ahead of the failing sibling, so the empty container checked
    // below means that the partly drawn tree was dropped too.
    expect(() => act(() => root.render(h(Parent, null, 'before', h(Thrower, null))))).not.toThrow();
    expect(onUncaughtError).toHaveBeenCalledTimes(1);
    const [error, info] = onUncaughtError.mock.calls[0] as [Error, { componentStack?: string }];
    expect(error.message).toBe('drawn wrong');
    expect(info.componentStack).toContain('in Thrower');
    expect(container.textContent).toBe('');
    act(() => root.unmount());
  });

  it('reports a later error of an update as well', () => {
    const onUncaughtError = vi.fn();
    let fail: () => void = () => {};
    class Later extends Component<object, { broken: boolean }> {
      override state = { broken: false };
      override componentDidMount() {
        // Handed out only after the first mount, so the error comes from an update of a tree that
        // was already drawn.
        fail = () => this.setState({ broken: true });
      }
      render() {
        if (this.state.broken) throw new Error('later');
        return 'fine';
      }
    }
    const root = createRoot(mount(), { onUncaughtError });
    act(() => root.render(h(Later, null)));
    expect(container.textContent).toBe('fine');
    act(() => fail());
    expect(onUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: 'later' }), expect.anything());
    act(() => root.unmount());
  });
});

describe('deferred values', () => {
  /** Resolves once a task queued now has run, and the renders it asked for. */
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // One entry for each render: the value given to the hook and the one it returned.
  type Drawn = { value: string; deferred: string };

  function mountDeferred(first: string, initial?: [string]) {
    const drawn: Drawn[] = [];
    let set: (value: string) => void = () => {};
    function Shows() {
      const [value, setValue] = useState(first);
      set = setValue;
      // Spreading an empty list leaves the second argument out altogether, which is not the same
      // call as passing an initial value.
      const deferred = useDeferredValue(value, ...(initial ?? []));
      drawn.push({ value, deferred });
      return h('p', null, deferred);
    }
    act(() => render(h(Shows, null), mount()));
    // `act` flushes the immediate render before it returns; the deferred one waits for `nextTask`.
    return { drawn, set: (value: string) => act(() => set(value)) };
  }

  it.each([
    { name: 'without an initial value, the value at once', initial: undefined, first: [{ value: 'a', deferred: 'a' }] },
    {
      name: 'with one, that first and then the value in a later task',
      initial: ['…'] as [string],
      first: [
        { value: 'a', deferred: '…' },
        { value: 'a', deferred: 'a' },
      ],
    },
  ])('start with $name', async ({ initial, first }) => {
    const { drawn } = mountDeferred('a', initial);
    await nextTask();
    expect(drawn).toEqual(first);
  });

  it('draw an update with the old value first, and the new one in a task of its own', async () => {
    const { drawn, set } = mountDeferred('a');
    // Emptied in place, because the component keeps pushing to this same array.
    drawn.length = 0;
    set('b');
    expect(drawn).toEqual([{ value: 'b', deferred: 'a' }]);
    expect(container.textContent).toBe('a');
    await nextTask();
    expect(drawn).toEqual([
      { value: 'b', deferred: 'a' },
      { value: 'b', deferred: 'b' },
    ]);
    expect(container.textContent).toBe('b');
  });

  it('never draw a value that was replaced before the deferred task, nor draw again when it comes back', async () => {
    const { drawn, set } = mountDeferred('a');
    set('b');
    set('c');
    await nextTask();
    // One entry each for the mount, `b` and `c`, all three still showing `a`, then the deferred
    // draw of `c`. The value `b` was replaced before its task and never shows.
    expect(drawn.map((entry) => entry.deferred)).toEqual(['a', 'a', 'a', 'c']);
    drawn.length = 0;
    set('d');
    set('c');
    await nextTask();
    // Drawing `d` still shows `c`, and going back to `c` makes the value equal to what is shown,
    // so the task adds no third draw.
    expect(drawn.map((entry) => entry.deferred)).toEqual(['c', 'c']);
  });

  it('let a component that goes before its deferred task go quietly', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { drawn, set } = mountDeferred('a');
    set('b');
    // Unmounts between the update and its deferred task, so that task finds the component gone. It
    // must neither draw nor log an error.
    act(() => render(null, container));
    const before = drawn.length;
    await nextTask();
    expect(drawn).toHaveLength(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
