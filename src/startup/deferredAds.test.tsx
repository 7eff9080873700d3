import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig, NativeAdCardConfig, PageConfig } from '../app/config';
import { createFakePlatform } from '../platform/fake';
import type { AdsPort } from '../shell/services';
import { ValueHolder } from '../ui/observable.ts';
import { deferredAds } from './deferredAds.tsx';
import { testConfig } from './testSupport.ts';

const page = (showBanner: boolean) => ({ route: '/p', showBanner, bannerSlots: [] }) as unknown as PageConfig;
const card = {} as NativeAdCardConfig;

/** A real port stand-in whose banner build counts, so a slot drawn twice would show it. */
function realPort() {
  // Shared by all calls on one port, so the text "banner 1" shows that the slot was built a single
  // time.
  let builds = 0;
  const port: AdsPort = {
    buildBannerSlot: () => <span data-testid="banner">{`banner ${++builds}`}</span>,
    buildNativeAdCard: () => <span data-testid="native">native</span>,
  };
  return { port, privacyChoices: { required: new ValueHolder(false), open: vi.fn() } };
}

/**
 * `nativeAds` stands for the platform's ability to show native ads, separate from whether the
 * configuration has native units.
 */
function setUp(config: AppConfig, nativeAds = true) {
  const platform = createFakePlatform();
  const ads = deferredAds(config, { nativeAds }, platform.log);
  return { platform, ads };
}

describe('ad slots drawn before the ads have started', () => {
  it('draw nothing until the real ads are handed over, then what those build, once', () => {
    const { ads } = setUp(testConfig({ banner: 1, native: 1 }));
    const { rerender } = render(
      <>
        {ads.port.buildBannerSlot(page(true))}
        {ads.port.buildNativeAdCard(card, () => {})}
      </>,
    );
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByTestId('native')).toBeNull();
    // The slots are already mounted, so the hand-over has to update them; act applies those
    // updates before the queries below.
    act(() => ads.ready(realPort()));
    expect(screen.getByTestId('banner').textContent).toBe('banner 1');
    expect(screen.getByTestId('native')).toBeTruthy();
    rerender(<>{ads.port.buildBannerSlot(page(false))}</>);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it.each([
    ['a page without a banner', testConfig({ banner: 1 }), false],
    ['an app without banner units', testConfig({}), true],
  ])('decide at once that %s has no banner slot', (_name, config, showBanner) => {
    const { ads } = setUp(config);
    // The result itself is null, not an element that draws nothing, so a caller can tell without
    // rendering that there is no slot.
    expect(ads.port.buildBannerSlot(page(showBanner))).toBeNull();
  });

  it('remove native cards at once where the platform has no native ads, saying so once', () => {
    const { ads, platform } = setUp(testConfig({ native: 1 }), false);
    const removed = [vi.fn(), vi.fn()];
    render(<>{removed.map((onFailed) => ads.port.buildNativeAdCard(card, onFailed))}</>);
    // Each card gets its own failure call, while the log line below appears once for both.
    expect(removed.map((onFailed) => onFailed.mock.calls.length)).toEqual([1, 1]);
    expect(platform.log.lines).toEqual(['Native ads are not available on this platform: native ad cards are removed']);
  });

  it('follow the real privacy choices once handed over', () => {
    const { ads } = setUp(testConfig({ native: 1 }));
    // Nothing is there to open yet: the call must not throw, and it is not replayed later, as the
    // count of 1 at the end shows.
    ads.privacyChoices.open();
    const real = realPort();
    // Set before the hand-over, so the first check covers taking over the current value and the
    // second covers following a later change.
    real.privacyChoices.required.value = true;
    ads.ready(real);
    expect(ads.privacyChoices.required.value).toBe(true);
    real.privacyChoices.required.value = false;
    expect(ads.privacyChoices.required.value).toBe(false);
    ads.privacyChoices.open();
    expect(real.privacyChoices.open).toHaveBeenCalledTimes(1);
  });
});
