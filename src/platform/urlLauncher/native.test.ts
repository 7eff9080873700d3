import { describe, expect, it } from 'vitest';
import { createNativeUrlLauncher } from './native.ts';

// Handing over real addresses goes through the app-launcher plugin (the native scenarios show
// it); these never reach the plugin at all.
describe('native URL launcher', () => {
  it.each(['javascript:alert(1)', 'JavaScript:void(0)', 'data:text/html,<script>1</script>', 'vbscript:x', 'blob:https://x/1', 'file:///etc/hosts', 'no scheme'])(
    'refuses %j, which would run or read inside the app',
    async (address) => {
      const launcher = createNativeUrlLauncher();
      expect(await launcher.canOpen(address)).toBe(false);
      expect(await launcher.open(address, { inAppBrowserForHttp: false })).toBe(false);
    },
  );
});
