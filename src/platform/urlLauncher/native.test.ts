import { afterEach, describe, expect, it } from 'vitest';
import { createNativeUrlLauncher } from './native.ts';

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((undo) => undo()));

/** Captures the links the launcher clicks, without letting the test page follow them. */
function captureClicks(): string[] {
  const hrefs: string[] = [];
  const onClick = (event: Event) => {
    hrefs.push((event.target as HTMLAnchorElement).getAttribute('href') ?? '');
    event.preventDefault();
  };
  document.addEventListener('click', onClick, true);
  cleanups.push(() => document.removeEventListener('click', onClick, true));
  return hrefs;
}

// Without the app-launcher plugin (as here) an address is handed over as a link click in the
// app's own document, where a script address would run with the app's rights.
describe('native URL launcher without the app-launcher plugin', () => {
  it.each(['mailto:someone@example.test', 'tel:+44 20 7946 0000', 'market://details?id=com.example'])(
    'hands %s over unchanged',
    async (address) => {
      const hrefs = captureClicks();
      const launcher = createNativeUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(true);
      expect(await launcher.open(address, { inAppBrowserForHttp: false })).toBe(true);
      expect(hrefs).toEqual([address]);
    },
  );

  it.each(['javascript:alert(1)', 'JavaScript:void(0)', 'data:text/html,<script>1</script>', 'vbscript:x', 'blob:https://x/1', 'file:///etc/hosts'])(
    'refuses %j, which would run or read inside the app',
    async (address) => {
      const hrefs = captureClicks();
      const launcher = createNativeUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(false);
      expect(await launcher.open(address, { inAppBrowserForHttp: false })).toBe(false);
      expect(hrefs).toEqual([]);
    },
  );
});
