import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ColourScheme, DashboardConfig, NativeAdCardConfig, PageConfig } from '../../app/config/index.ts';
import { buildAppTheme } from '../../app/theme/index.ts';
import { toMuiTheme } from '../../app/theme/toMuiTheme.ts';
import { darkScheme, exampleScheme, exampleThemeSpec } from '../../app/theme/exampleTheme.fixture.ts';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import type { NativeRequest } from '../../platform/index.ts';
import { createAdsPort, loadAdViews } from './adsPort.tsx';
import { BannerController } from './BannerController.ts';
import { NativeAdController } from './NativeAdController.ts';

// The banner slot and the native card are chunks of their own; loaded so tests draw them at once.
beforeAll(() => loadAdViews());

function setUp(units: { banner?: string[]; native?: string[] } = {}, whenToLoadViews?: () => Promise<void>) {
  const platform = createFakePlatform();
  const banners = new BannerController();
  const natives = new NativeAdController();
  for (const id of units.banner ?? []) banners.addUnit({ adUnitId: id });
  for (const id of units.native ?? []) natives.addUnit({ adUnitId: id });
  const port = createAdsPort({
    banners,
    natives,
    sdk: platform.ads,
    random: platform.random,
    log: platform.log,
    appScheme: exampleScheme,
    ...(whenToLoadViews ? { whenToLoadViews } : {}),
  });
  return { platform, port, sdk: platform.ads };
}

const page = (showBanner: boolean, bannerSlots: string[]) => ({ route: '/p', showBanner, bannerSlots }) as unknown as PageConfig;

describe('banner slot', () => {
  it.each([
    ['the wait ends', false],
    // A wait that cannot tell when the screen is up must not cost the app its banner.
    ['the wait fails', true],
  ])('draws nothing and requests no banner until the views may load, then draws the banner (%s)', async (_, fails) => {
    let allow = () => {};
    const allowed = new Promise<void>((resolve, reject) => (allow = fails ? () => reject(new Error('no pictures list')) : resolve));
    const { port, sdk } = setUp({ banner: ['b1'] }, () => allowed);
    await act(async () => void render(<>{port.buildBannerSlot(page(true, ['adMobBanner']))}</>));
    await act(flushMicrotasks);
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
    // Long enough for the (already fetched) module to resolve inside the act scope.
    await act(async () => {
      allow();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('banner-box')).toBeTruthy();
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual(['b1']);
  });

  it.each([
    ['showBanner false', page(false, ['adMobBanner']), ['b1']],
    ['showBanner true but bannerSlots empty', page(true, []), ['b1']],
    ['a slot of another network only', page(true, ['otherBanner']), ['b1']],
    ['no banner unit', page(true, ['adMobBanner']), []],
  ])('is empty (zero size) with %s', (_case, target, units) => {
    const { port, sdk } = setUp({ banner: units });
    expect(port.buildBannerSlot(target)).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('draws a bordered, centred 320 × 50 box holding a new banner of a shuffled unit', async () => {
    const { port, sdk, platform } = setUp({ banner: ['b1', 'b2'] });
    // Fisher–Yates over two units: j = 0 swaps them, so "b2" comes first.
    platform.random.queueInts(0);
    render(<>{port.buildBannerSlot(page(true, ['adMobBanner']))}</>);
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual(['b2']);
    const box = screen.getByTestId('banner-box');
    expect(sdk.banners[0].attachedTo).toBe(box);
    expect(sdk.banners[0].request).toMatchObject({ size: { width: 320, height: 50 } });
    const boxStyle = getComputedStyle(box);
    expect([boxStyle.width, boxStyle.height]).toEqual(['320px', '50px']);
    const slot = getComputedStyle(screen.getByTestId('banner-slot'));
    expect([slot.paddingTop, slot.paddingBottom, slot.borderTopWidth, slot.borderTopStyle]).toEqual(['16px', '8px', '0.5px', 'solid']);
    expect(slot.borderBottomStyle === '' || slot.borderBottomStyle === 'none').toBe(true);
  });

  it('creates a new banner on every build and disposes the one it replaces', () => {
    const { port, sdk } = setUp({ banner: ['b1'] });
    const target = page(true, ['adMobBanner']);
    const view = render(<>{port.buildBannerSlot(target)}</>);
    view.rerender(<>{port.buildBannerSlot(target)}</>);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[0].disposed).toBe(true);
    expect(sdk.banners[1].disposed).toBe(false);
    view.unmount();
    expect(sdk.banners[1].disposed).toBe(true);
  });

  it('only logs a banner impression', async () => {
    const { port, sdk, platform } = setUp({ banner: ['b1'] });
    render(<>{port.buildBannerSlot(page(true, ['adMobBanner']))}</>);
    await flushMicrotasks();
    const ad = sdk.banners[0];
    (ad.request as { onImpression(a: typeof ad): void }).onImpression(ad);
    expect(platform.log.lines).toEqual(['Admob banner imp Fakebanner(b1) loaded: FakeAdapter']);
    expect(platform.http.requests).toHaveLength(0);
  });
});

const dashboard = (slots: string[] | undefined) => ({ route: '/dashboard_1', ...(slots ? { nativeSlots: { slots } } : {}) }) as unknown as DashboardConfig;

const card = (host: DashboardConfig): NativeAdCardConfig => ({
  kind: 'nativeAdCard',
  host,
  tile: { columnSpan: 3, rowSpan: 2 },
  cardColour: 0x00b5daea,
  border: { cornerRadius: 5, sideColour: 0xffff0000, sideWidth: 1, sideStyle: 'solid' },
  margin: { left: 10, top: 10, right: 10, bottom: 10 },
});

function withScheme(scheme: ColourScheme, node: ReactNode) {
  const theme = buildAppTheme({ ...exampleThemeSpec, colourScheme: scheme });
  return <ThemeProvider theme={toMuiTheme(theme)}>{node}</ThemeProvider>;
}

describe('native ad card', () => {
  it.each([
    ['the host has no native slots', dashboard(undefined), ['n1']],
    ['the host lacks "adMobNative"', dashboard(['otherNative']), ['n1']],
    ['no native unit exists', dashboard(['adMobNative']), []],
  ])('stays an empty card when %s', (_case, host, units) => {
    const { port, sdk } = setUp({ native: units });
    render(<>{port.buildNativeAdCard(card(host), () => {})}</>);
    expect(screen.getByTestId('native-ad-card').childElementCount).toBe(0);
    expect(sdk.natives).toHaveLength(0);
  });

  it('draws the card shell from its colour, border and margin', () => {
    const { port } = setUp({ native: ['n1'] });
    render(<>{port.buildNativeAdCard(card(dashboard(['adMobNative'])), () => {})}</>);
    const shell = getComputedStyle(screen.getByTestId('native-ad-card'));
    expect(shell.backgroundColor).toBe('rgba(181, 218, 234, 0)');
    expect(shell.borderTopLeftRadius).toBe('5px');
    expect(shell.borderTopWidth).toBe('1px');
    expect(shell.overflow).toBe('hidden');
    const outer = getComputedStyle(screen.getByTestId('native-ad-card').parentElement!);
    expect([outer.paddingTop, outer.paddingRight, outer.paddingBottom, outer.paddingLeft]).toEqual(['10px', '10px', '10px', '10px']);
  });

  it('loads with the template id and the styles of the theme in force, showing progress until loaded', async () => {
    const { port, sdk } = setUp({ native: ['n1'] });
    sdk.loadMode = 'manual';
    render(withScheme(darkScheme, port.buildNativeAdCard(card(dashboard(['adMobNative'])), () => {})));
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    const request = sdk.natives[0].request as NativeRequest;
    expect(request.factoryId).toBe('vanteroNativeAd');
    expect(request.styling.headlineTextStyle.color).toBe(`#${(darkScheme.onSurface >>> 0).toString(16)}`);
    expect(request.styling.callToActionStyle.backgroundColor).toBe(`#${(darkScheme.secondary >>> 0).toString(16)}`);
    expect(sdk.natives[0].attachedTo).toBe(screen.getByTestId('native-ad-view'));
    act(() => sdk.completeLoads());
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('tells the grid once when the ad fails before loading, showing the failure view meanwhile', async () => {
    const { port, sdk } = setUp({ native: ['n1'] });
    sdk.outcomes.set('n1', 'fail-load');
    const onFailed = vi.fn();
    render(withScheme(exampleScheme, port.buildNativeAdCard(card(dashboard(['adMobNative'])), onFailed)));
    await act(() => flushMicrotasks());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('Ad failed to load');
    expect(getComputedStyle(screen.getByText('Ad failed to load')).fontSize).toBe('16px');
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
  });

  it('does not tell the grid when a loaded ad fails later, and disposes the ad when removed', async () => {
    const { port, sdk } = setUp({ native: ['n1'] });
    const onFailed = vi.fn();
    const view = render(<>{port.buildNativeAdCard(card(dashboard(['adMobNative'])), onFailed)}</>);
    await act(() => flushMicrotasks());
    const ad = sdk.natives[0];
    act(() => (ad.request as NativeRequest).onFailed(ad, { code: 0, message: 'late' }));
    expect(onFailed).not.toHaveBeenCalled();
    view.unmount();
    expect(ad.disposed).toBe(true);
  });
});

describe('native ad card where the SDK has no native ads', () => {
  it('is removed without a request, and that is logged once for all cards', async () => {
    const { port, sdk, platform } = setUp({ native: ['n1'] });
    sdk.nativeAds = false;
    const onFailed = vi.fn();
    const host = dashboard(['adMobNative']);
    render(
      <>
        {port.buildNativeAdCard(card(host), onFailed)}
        {port.buildNativeAdCard(card(host), onFailed)}
      </>,
    );
    await act(() => flushMicrotasks());
    expect(onFailed).toHaveBeenCalledTimes(2);
    expect(sdk.natives).toHaveLength(0);
    expect(platform.log.lines.filter((line) => line.startsWith('Native ads are not available'))).toHaveLength(1);
  });
});

describe('native ad card across rebuilds', () => {
  it('keeps the unit and the ad of its first build', async () => {
    const { port, sdk, platform } = setUp({ native: ['n1', 'n2'] });
    const item = card(dashboard(['adMobNative']));
    platform.random.queueInts(1, 0);
    const view = render(<>{port.buildNativeAdCard(item, () => {})}</>);
    view.rerender(<>{port.buildNativeAdCard(item, () => {})}</>);
    expect(sdk.natives.map((ad) => [ad.adUnitId, ad.disposed])).toEqual([['n1', false]]);
  });
});
