/*
 * Runs the page script against the test window and checks what it posts for links, forms,
 * window.open, touches and sizing, then checks the message reader and the HTML builder around it.
 * Installing the script patches the one window that the tests share, so each installation leaves
 * its remover in a variable that is called after the test. A spy replaces the post to the parent
 * window, which lets the tests read messages directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL, frameBootstrap, pageDocument, readFrameMessage } from './frameBootstrap.ts';

// The test document stands in for a page document in its frame.
const URL_OF_PAGE = 'http://app.test/downloaded_assets/custompage_1_a/index.html';
let remove: (() => void) | undefined;
// Without this, listeners and the replaced window.open and form submit would stay on the shared
// window, and a later test would see requests reported by an earlier installation too.
afterEach(() => {
  remove?.();
  remove = undefined;
  document.body.innerHTML = '';
});

/**
 * Installs the script with default settings that a test can override, and returns the spy with a
 * shortcut to the addresses it received.
 */
function guarded(config: Partial<Parameters<typeof frameBootstrap>[1]> = {}) {
  const post = vi.fn();
  const all = vi.fn();
  remove = frameBootstrap(window, { url: URL_OF_PAGE, load: 'load-1', fitToWidth: false, inlineMedia: false, ...config }, all);
  // The document has loaded already, which the bootstrap reports first.
  expect(all.mock.calls[0]).toEqual([{ channel: CHANNEL, kind: 'loaded', load: 'load-1' }]);
  // The load report is sent synchronously during installation, so it reaches only the first spy.
  // Forwarding starts afterwards, which lets tests assert that nothing was posted without having
  // to discount that report.
  all.mockImplementation(post);
  const asked = () => post.mock.calls.map(([message]) => message.address);
  return { post, asked };
}

/**
 * A primary-button click. Not a MouseEvent: happy-dom follows links while the event is still
 * bubbling (browsers do it after dispatch), which would run before the guard on the window.
 */
function click(element: Element): Event {
  const event = new Event('click', { bubbles: true, cancelable: true });
  // The click handler ignores events whose button is not 0. A plain Event has no such property, so
  // without this line every click would be passed over.
  Object.defineProperty(event, 'button', { value: 0 });
  element.dispatchEvent(event);
  return event;
}

describe('frameBootstrap', () => {
  // An href with a scheme is reported exactly as typed, keeping its capitals, while one without is
  // resolved: "schedule.html" becomes a full address in the page's folder.
  it.each([
    { href: 'vanteroV3://custompage_1_a/more.html', address: 'vanteroV3://custompage_1_a/more.html' },
    { href: 'VANTEROV3://x', address: 'VANTEROV3://x' },
    { href: 'MAILTO:Help@x.example', address: 'MAILTO:Help@x.example' },
    { href: 'schedule.html', address: 'http://app.test/downloaded_assets/custompage_1_a/schedule.html' },
    { href: '/', address: 'http://app.test/' },
    { href: '../custompage_2_b/index.html', address: 'http://app.test/downloaded_assets/custompage_2_b/index.html' },
    // A link to "" is the document itself.
    { href: '', address: URL_OF_PAGE },
  ])('asks about a link to "$href", resolved against the page address, written when absolute', ({ href, address }) => {
    const { post } = guarded();
    // The click lands on the span, so the handler has to walk up the event path to find the link.
    // The target attribute must make no difference.
    document.body.innerHTML = `<a href="${href}" target="_blank"><span>go</span></a>`;
    const event = click(document.querySelector('span') as Element);
    expect(event.defaultPrevented).toBe(true);
    expect(post).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'navigate', address });
    // The posted object must also pass the receiving side's strict shape check, which ties both
    // ends of the channel together.
    expect(readFrameMessage(post.mock.calls[0][0])).toBeDefined();
  });

  it('leaves links alone that the document handled itself, and javascript: links', () => {
    const { post } = guarded();
    document.body.innerHTML = '<a id="own" href="x.html">own</a><a id="js" href="javascript:void 0">js</a>';
    // This listener sits on the link itself and so runs before the script's listener on the
    // window, which then finds the event already prevented.
    document.getElementById('own')?.addEventListener('click', (event) => event.preventDefault());
    click(document.getElementById('own') as Element);
    click(document.getElementById('js') as Element);
    expect(post).not.toHaveBeenCalled();
  });

  it('follows a link to a place in the same document itself, without asking or reloading', () => {
    const { post } = guarded();
    // "#care" resolves to the page address plus a fragment. Because the part before "#" equals the
    // configured address, the script scrolls to the element instead of asking.
    document.body.innerHTML = '<a href="#care">care</a><h2 id="care">Care</h2>';
    const target = document.getElementById('care') as HTMLElement;
    const scrolled = vi.fn();
    target.scrollIntoView = scrolled;
    expect(click(document.querySelector('a') as Element).defaultPrevented).toBe(true);
    expect(scrolled).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('turns window.open into a request for this frame and opens no window', () => {
    const { asked } = guarded();
    expect(window.open('https://shop.example/a', '_blank')).toBeNull();
    expect(asked()).toEqual(['https://shop.example/a']);
  });

  it('asks about a GET form as the address it would load, and a form submitted from script too', () => {
    const { asked } = guarded();
    // The two forms take different routes: the first goes through the submit event, the second
    // through the replaced submit method, since calling submit() from script fires no event.
    document.body.innerHTML =
      '<form id="get" action="find.html" method="get"><input name="q" value="basil mint"></form>' +
      '<form id="post" action="https://elsewhere.example/f" method="post"><input name="x" value="1"></form>';
    const get = document.getElementById('get') as HTMLFormElement;
    get.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    (document.getElementById('post') as HTMLFormElement).submit();
    // The GET fields become the query, with the space encoded as "+". The POST form is reported by
    // its action alone, without its fields.
    const found = 'http://app.test/downloaded_assets/custompage_1_a/find.html?q=basil+mint';
    expect(asked()).toEqual([found, 'https://elsewhere.example/f']);
  });

  it('reports a pull down from the top', () => {
    const { post } = guarded();
    // The script reads the start position from touches and the end position from changedTouches,
    // so the helper fills both with the same point.
    const touch = (type: string, y: number) => {
      const event = new Event(type) as Event & { touches: unknown; changedTouches: unknown };
      Object.assign(event, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });
      window.dispatchEvent(event);
    };
    // From 10 to 40 is a pull of 30, below the distance of 80; from 10 to 100 is 90 and counts.
    // Each touchend clears the start, so the second pull needs its own touchstart.
    touch('touchstart', 10);
    touch('touchend', 40);
    expect(post).not.toHaveBeenCalled();
    touch('touchstart', 10);
    touch('touchend', 100);
    expect(post).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'pull' });
  });

  it('adds a wide viewport for fit-to-width to a document without its own, and marks videos inline', () => {
    // A viewport tag already in the head would be honoured and no wide one added, so the test has
    // to begin without any.
    document.head.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove());
    document.body.innerHTML = '<video></video>';
    guarded({ fitToWidth: true, inlineMedia: true });
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=980');
    expect(document.querySelector('video')?.hasAttribute('playsinline')).toBe(true);
    // The cleanup after each test empties only the body, so a tag added to the head must be
    // removed here.
    document.head.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove());
  });

  it('zooms a fit-to-width document that loaded in a frame without a size once the frame has one', () => {
    const root = document.documentElement;
    // This is undefined when innerWidth is not an own property of the window. In that case the
    // cleanup deletes the override instead of restoring a descriptor.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // Defined on the element itself to shadow the inherited value; it must be configurable so that
    // it can be deleted afterwards.
    Object.defineProperty(root, 'scrollWidth', { value: 1200, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 0, configurable: true });
    try {
      guarded({ fitToWidth: true });
      // A width of 0 makes the script return before it marks the document as fitted, so the later
      // resize can still apply the zoom.
      expect(root.style.getPropertyValue('zoom')).toBe('');
      Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
      window.dispatchEvent(new Event('resize'));
      // The document is 1200 wide in a frame of 390, which gives a zoom of 0.325.
      expect(Number(root.style.getPropertyValue('zoom'))).toBeCloseTo(390 / 1200, 5);
      // Once: a later resize does not zoom the zoomed document again.
      window.dispatchEvent(new Event('resize'));
      expect(Number(root.style.getPropertyValue('zoom'))).toBeCloseTo(390 / 1200, 5);
    } finally {
      delete (root as { scrollWidth?: number }).scrollWidth;
      if (width) Object.defineProperty(window, 'innerWidth', width);
      else delete (window as { innerWidth?: number }).innerWidth;
      root.style.removeProperty('zoom');
      document.head.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove());
    }
  });

  it('runs from its own source text alone, as the page document gets it', () => {
    const post = vi.fn();
    // A function built this way sees only globals and its parameters. If the script's body used an
    // import or a module constant, running it here would throw a ReferenceError.
    const rebuilt = new Function('win', 'config', 'post', `return (${frameBootstrap.toString()})(win, config, post);`);
    remove = rebuilt(window, { url: URL_OF_PAGE, load: 'x', fitToWidth: false, inlineMedia: false }, post);
    window.open('more.html');
    expect(post).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'navigate', address: URL_OF_PAGE.replace('index', 'more') });
  });
});

describe('readFrameMessage', () => {
  // The reader compares the sorted key list, so a missing or additional field fails as surely as a
  // wrong type. The address of 9000 characters exceeds the limit of 8192.
  it.each([
    [{ channel: CHANNEL, kind: 'navigate', address: 'a' }, true],
    [{ channel: CHANNEL, kind: 'pull' }, true],
    [{ channel: CHANNEL, kind: 'loaded', load: 'a' }, true],
    [{ channel: CHANNEL, kind: 'loaded', load: 7 }, false],
    // A second address beside the one decided on is not a message.
    [{ channel: CHANNEL, kind: 'navigate', address: '', target: 'https://attacker.example/' }, false],
    [{ channel: CHANNEL, kind: 'navigate', address: 7 }, false],
    [{ channel: CHANNEL, kind: 'navigate', address: 'a', extra: true }, false],
    [{ channel: CHANNEL, kind: 'pull', address: 'a' }, false],
    [{ channel: 'other', kind: 'pull' }, false],
    [{ channel: CHANNEL, kind: 'navigate', address: 'a'.repeat(9000) }, false],
    ['navigate', false],
    [null, false],
    [[CHANNEL, 'pull'], false],
  ])('%j is a message: %s', (data, ok) => {
    expect(readFrameMessage(data) !== undefined).toBe(ok);
  });
});

describe('pageDocument', () => {
  const config = { url: URL_OF_PAGE, load: 'x', fitToWidth: false, inlineMedia: true };

  it('puts its head after a leading doctype, so the document keeps its mode', () => {
    // Only the doctype counts as the lead; the line break after it ends up behind the inserted
    // head. Content placed before a doctype would put the document into quirks mode.
    const text = pageDocument('<!DOCTYPE html>\n<html><head><title>T</title></head><body>x</body></html>', config);
    expect(text.startsWith(`<!DOCTYPE html><base href="${URL_OF_PAGE}">`)).toBe(true);
    expect(text).toContain(`content="form-action 'none'"`);
    expect(text.endsWith('<html><head><title>T</title></head><body>x</body></html>')).toBe(true);
    expect(pageDocument('<p>bare</p>', config).startsWith('<base ')).toBe(true);
  });

  it('keeps an address with markup inside the attribute and the script', () => {
    // The quote could end the base attribute and the closing tag could end the script, so the
    // address is escaped differently in each place.
    const hostile = { ...config, url: 'http://app.test/a"></base><script>alert(1)</script>.html' };
    const doc = new DOMParser().parseFromString(pageDocument('<p>x</p>', hostile), 'text/html');
    // Exactly one script element means the markup in the address stayed text; had it broken out,
    // its own script would be counted as well.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    // Reading the attribute back undoes the entity escaping, so the base address must equal the
    // original character for character.
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(hostile.url);
  });
});
