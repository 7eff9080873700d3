import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SplashConfig } from '../../app/config/index.ts';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { exampleLikeApp } from '../dashboard/testFixtures.ts';
import { loadShellScreens, registerShellScreens } from '../registerShellScreens.ts';
import { AppRoot } from '../root/index.ts';
import { createAppServices } from '../services/index.ts';

const splash: SplashConfig = {
  delayMinMs: 3000,
  delayMaxMs: 3000,
  backgroundImage: { path: 'downloaded_assets/splash_1660478741301.png' },
  centreImage: { path: 'downloaded_assets/file_1644142073751.png' },
  indicatorColour: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

let unregister: () => void;
beforeEach(async () => {
  unregister = registerShellScreens();
  await loadShellScreens();
});
afterEach(() => unregister());

function start() {
  const { app } = exampleLikeApp({ splash });
  const platform = createFakePlatform({ now: 1_700_000_000_000 });
  const services = createAppServices({ config: app, platform });
  const view = render(<AppRoot services={services} />);
  const routes = () => services.navigator.routes.map((route) => route.name);
  return { app, platform, services, view, routes };
}

describe('splash screen', () => {
  it('hides the system bars, then replaces itself by the home page when the time is up', async () => {
    const { app, platform, routes } = start();
    expect(routes()).toEqual(['/splash']);
    expect(platform.systemUi.barsVisible).toBe(false);
    await act(async () => platform.time.advanceAsync(2999));
    expect(routes()).toEqual(['/splash']);
    await act(async () => platform.time.advanceAsync(1));
    expect(routes()).toEqual([app.initialRoute]);
    expect(platform.systemUi.barsVisible).toBe(true);
    // Back on the only route leaves the app; the splash never comes back.
    await act(async () => platform.back.press());
    expect(routes()).toEqual([app.initialRoute]);
  });

  it('follows a splash duration from the pinger', async () => {
    const { app, platform, services, routes } = start();
    await act(async () => platform.time.advanceAsync(1000));
    await act(async () => services.splashDelays.add(1500));
    await act(async () => platform.time.advanceAsync(499));
    expect(routes()).toEqual(['/splash']);
    await act(async () => platform.time.advanceAsync(1));
    expect(routes()).toEqual([app.initialRoute]);
    expect(services.splashDelays.hasListener).toBe(false);
  });

  it('draws the indicator under the centre image', () => {
    const { view } = start();
    const splashView = view.getByTestId('splash');
    const order = [...splashView.querySelectorAll('img, [data-testid="splash-indicator"]')].map((el) =>
      el.tagName === 'IMG' ? (el.getAttribute('src') ?? '').split('/').pop() : 'indicator',
    );
    expect(order).toEqual(['splash_1660478741301.png', 'indicator', 'file_1644142073751.png']);
  });
});
