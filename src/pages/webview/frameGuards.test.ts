/*
 * Tests guards installed directly on a window, which hand each navigation to an ask callback as
 * two strings, along with the helper that picks the address to report and the one that applies
 * display settings to a document. The guard tests share one window, so the installer's returned
 * remover is kept and called after each test. The settings tests build separate documents and need
 * no such cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDocumentSettings, installFrameGuards, requestAddress } from './frameGuards.ts';

// The test document stands in for a same-origin frame document.
let remove: (() => void) | undefined;
// The guards replace window.open and listen on the shared window; left in place, they would also
// answer the events of the next test.
afterEach(() => {
  remove?.();
  remove = undefined;
  document.body.innerHTML = '';
});

/**
 * Navigations are never declared the app's own here, so a test sees its request arrive at the
 * returned spy.
 */
function guarded() {
  const ask = vi.fn();
  remove = installFrameGuards(window, { ask, isOwnNavigation: () => false });
  return ask;
}

/**
 * A primary-button click. Not a MouseEvent: happy-dom follows links while the event is still
 * bubbling (browsers do it after dispatch), which would run before the guard on the window.
 */
function click(element: Element): Event {
  const event = new Event('click', { bubbles: true, cancelable: true });
  // A plain Event carries no button, so the primary one is defined by hand.
  Object.defineProperty(event, 'button', { value: 0 });
  element.dispatchEvent(event);
  return event;
}

describe('installFrameGuards', () => {
  // Absolute links keep their spelling, a relative one is resolved against the document's base,
  // and an empty href stays empty.
  it.each([
    { href: 'vanteroV3://custompage_1_a/more.html', address: 'vanteroV3://custompage_1_a/more.html' },
    { href: 'VANTEROV3://x', address: 'VANTEROV3://x' },
    { href: 'MAILTO:Help@x.example', address: 'MAILTO:Help@x.example' },
    { href: 'schedule.html', address: new URL('schedule.html', document.baseURI).href },
    { href: '', address: '' },
  ])('asks about a link to $href with the address as written when absolute', ({ href, address }) => {
    const ask = guarded();
    document.body.innerHTML = `<a href="${href}" target="_blank"><span>go</span></a>`;
    const event = click(document.querySelector('span') as Element);
    expect(event.defaultPrevented).toBe(true);
    // The first argument is compared exactly; for the second, only its type is checked.
    expect(ask).toHaveBeenCalledWith(address, expect.any(String));
  });

  it('leaves links alone that the document handled itself, and javascript: links', () => {
    const ask = guarded();
    document.body.innerHTML = '<a id="own" href="x.html">own</a><a id="js" href="javascript:void 0">js</a>';
    // Handlers on the link run before those bubbling up to the window, so the guard meets an event
    // that is already prevented.
    document.getElementById('own')?.addEventListener('click', (event) => event.preventDefault());
    click(document.getElementById('own') as Element);
    click(document.getElementById('js') as Element);
    expect(ask).not.toHaveBeenCalled();
  });

  it('turns window.open into a request for this frame and opens no window', () => {
    const ask = guarded();
    expect(window.open('https://shop.example/a', '_blank')).toBeNull();
    expect(ask).toHaveBeenCalledWith('https://shop.example/a', 'https://shop.example/a');
  });

  it('asks about a GET form as the address it would load', () => {
    const ask = guarded();
    document.body.innerHTML = '<form action="find.html" method="get"><input name="q" value="basil mint"></form>';
    const form = document.querySelector('form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // The field value "basil mint" is form-encoded into the query as "basil+mint". Both arguments
    // carry this full address, because the action is relative.
    const target = new URL('find.html?q=basil+mint', document.baseURI).href;
    expect(ask).toHaveBeenCalledWith(target, target);
  });

  it('removes everything it installed', () => {
    const original = window.open;
    const ask = vi.fn();
    // The returned remover is called at once, so everything below runs on a window whose guards
    // have come and gone.
    installFrameGuards(window, { ask, isOwnNavigation: () => false })();
    expect(window.open).toBe(original);
    document.body.innerHTML = '<a href="x.html">x</a>';
    let preventedBefore: boolean | undefined;
    // Records whether anything prevented the click earlier, and only then prevents it itself.
    // Reversing these two steps would make the check below meaningless.
    const stop = (event: Event) => {
      preventedBefore = event.defaultPrevented;
      event.preventDefault(); // keep the test document where it is
    };
    // Added after the guards were installed, so a click guard left behind on the window would run
    // first and show up as already prevented.
    window.addEventListener('click', stop);
    click(document.querySelector('a') as Element);
    window.removeEventListener('click', stop);
    expect(preventedBefore).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('requestAddress', () => {
  // A missing or blank written address gives an empty string even when a resolved one exists; a
  // relative one gives the resolved address.
  it.each([
    [null, 'http://a/b', ''],
    ['  ', 'http://a/b', ''],
    ['b', 'http://a/b', 'http://a/b'],
    ['tel:+1', 'tel:+1', 'tel:+1'],
  ])('%j → %j', (written, resolved, expected) => {
    expect(requestAddress(written, resolved)).toBe(expected);
  });
});

describe('applyDocumentSettings', () => {
  it('adds a wide viewport only to a document without its own, and marks videos inline', () => {
    // A detached document has its own head, so the added viewport tag cannot leak into other
    // tests.
    const doc = document.implementation.createHTMLDocument('x');
    doc.body.innerHTML = '<video></video>';
    applyDocumentSettings(doc, { fitToWidth: true, allowsInlineMediaPlayback: true }, 390);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=980');
    expect(doc.querySelector('video')?.hasAttribute('playsinline')).toBe(true);

    // The page's own viewport tag must stay the only one and keep its content, even though
    // fit-to-width is on.
    const own = document.implementation.createHTMLDocument('y');
    own.head.innerHTML = '<meta name="viewport" content="width=device-width">';
    applyDocumentSettings(own, { fitToWidth: true, allowsInlineMediaPlayback: false }, 390);
    expect(own.querySelectorAll('meta[name="viewport"]')).toHaveLength(1);
    expect(own.querySelector('meta')?.getAttribute('content')).toBe('width=device-width');
  });
});
