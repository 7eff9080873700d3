import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './web.ts';

/** Captures the link the launcher clicks, without letting the test page navigate. */
function captureClicks(): string[] {
  const hrefs: string[] = [];
  const onClick = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    hrefs.push(link.getAttribute('href') ?? '');
    event.preventDefault();
  };
  document.addEventListener('click', onClick, true);
  cleanups.push(() => document.removeEventListener('click', onClick, true));
  return hrefs;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((undo) => undo());
  vi.restoreAllMocks();
});

describe('web URL launcher', () => {
  it.each(['https://example.test/a%20b?q=%C3%84&x=Y', 'http://Example.test/Path'])(
    'opens %s in a new tab with exactly these arguments',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const launcher = createWebUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(true);
      expect(await launcher.open(address, { inAppBrowserForHttp: true })).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
    },
  );

  it.each(['MAILTO:Someone@Example.test?subject=Hi%20there', 'tel:+44 20 7946 0000', 'sms:+15550100'])(
    'hands %s to the browser unchanged, through a link and not a new tab',
    async (address) => {
      const open = vi.spyOn(window, 'open');
      const hrefs = captureClicks();
      const launcher = createWebUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(true);
      expect(await launcher.open(address, { inAppBrowserForHttp: false })).toBe(true);
      expect(hrefs).toEqual([address]);
      expect(open).not.toHaveBeenCalled();
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it.each(['market://details?id=com.example.app', 'vanterov3://page', 'intent://x', 'no scheme at all', ''])(
    'cannot open %j on the web and does not try',
    async (address) => {
      const open = vi.spyOn(window, 'open');
      const hrefs = captureClicks();
      const launcher = createWebUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(false);
      expect(await launcher.open(address, { inAppBrowserForHttp: false })).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(hrefs).toEqual([]);
    },
  );
});
