/*
 * Checks the launch sequence against a fake platform that records its calls, and the refusal once
 * against the web launcher.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { createWebUrlLauncher } from '../../platform/urlLauncher/web.ts';
import { launchExternal, openExternal } from './openExternal.ts';

/**
 * Each call makes a fresh platform, so recorded launches do not carry over between tests. The
 * screen holds just `services.platform`, all that `openExternal` reads.
 */
function screenOver() {
  const platform = createFakePlatform();
  return { platform, screen: { services: { platform } } as unknown as Parameters<typeof openExternal>[0] };
}

describe('openExternal', () => {
  // The upper-case schemes show that the sheet is chosen regardless of case, while the address
  // keeps its case and its escapes: decoding %2F to a slash would change the path.
  it.each([
    ['MAILTO:Someone@Example.test?subject=Hi%20there', false],
    ['https://hub.example.test/hub/0123456789abcdef0123456789abcdef/', true],
    ['HTTP://Example.test/A%2FB', true],
    ['tel:+44 20 7946 0000', false],
  ])('asks, then opens %s unchanged (in-app browser sheet: %s)', async (address, sheet) => {
    const { platform, screen } = screenOver();
    await openExternal(screen, address);
    const launches = platform.calls.filter((call) => call.facility === 'urlLauncher');
    // Comparing the whole list fixes the order too: one question, then one launch, and nothing
    // else.
    expect(launches.map((call) => [call.method, ...call.args])).toEqual([
      ['canOpen', address],
      ['open', address, { inAppBrowserForHttp: sheet }],
    ]);
  });

  it('rejects with the exact text and opens nothing when no app can take the address', async () => {
    const { platform, screen } = screenOver();
    platform.urlLauncher.canOpenWith(() => false);
    // An Error object makes `toThrow` compare the full message, where a string would accept any
    // message containing it.
    await expect(openExternal(screen, 'mailto:nobody@example.test')).rejects.toThrow(
      new Error('Could not launch mailto:nobody@example.test'),
    );
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('refuses "market://" on the web, where no store app can take it', async () => {
    const address = 'market://details?id=com.example.app';
    await expect(launchExternal(createWebUrlLauncher(), address)).rejects.toThrow('Could not launch ' + address);
  });

  it('handles two quick presses as two independent launches', async () => {
    const { platform, screen } = screenOver();
    const address = 'https://example.test/';
    // Both launches start before either is awaited, so dropping or merging the second would leave
    // one address in `opened`.
    await Promise.all([openExternal(screen, address), openExternal(screen, address)]);
    expect(platform.urlLauncher.opened).toEqual([address, address]);
  });
});
