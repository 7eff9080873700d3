/*
 * Drives the rate prompt against a fake platform whose clock and preference store the tests
 * control. A launch is a new service over the same platform, so state passes from one launch to
 * the next through the stored keys alone. Most tests initialise a service, render a navigator, ask
 * for a check, then look at the dialog, the stored keys and the recorded platform calls. The last
 * group also mounts the app root, which makes the start-up calls itself. The clock must be set
 * before the launch or check that reads it, because dates are computed from it at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../../app/config/index.ts';
import { registerScreen } from '../../app/screens.ts';
import { createFakePlatform, flushMicrotasks, type FakePlatform } from '../../platform/fake/index.ts';
import type { DevicePlatform } from '../../platform/index.ts';
import { AppRoot, Navigator, NavigatorView, PageFrame, type AppServices, type ScreenContext } from '../../shell/index.ts';
import { appConfig, page, testServices } from '../../shell/testing/fixtures.ts';
import { DAY_MS } from './events.ts';
import { loadRateDialog, RatePromptService } from './RatePromptService.ts';

// The dialog is a chunk of its own; loaded here so every test draws it at once.
beforeAll(() => loadRateDialog());

const T0 = 1_700_000_000_000;
const HOUR = 60 * 60 * 1000;
const MESSAGE = 'If you enjoy this app, would you mind rating it?';
/**
 * The two day counts differ, so a stored date shows which one was used: a first launch at T0
 * stores T0 + 1 day, a postponement stores its own time + 2 days.
 */
const enabled: RatePromptConfig = { enabled: true, minDays: 1, remindDays: 2, storeIdentifier: 'com.example.app', message: MESSAGE };

/**
 * Written out in full, not built from the service's constants: a changed prefix or key fails here,
 * and in an installed app it would leave the earlier date, count and refusal unread.
 */
const KEY = { date: 'rateApp_minimumDate', launches: 'rateApp_launches', never: 'rateApp_doNotOpenAgain' };

/** What the preference store holds under the rate prompt's keys, parsed. */
function stored(platform: FakePlatform): Record<string, unknown> {
  // Collected by prefix, not by the three known keys, so an unexpected extra key fails the
  // `toEqual` comparisons.
  const out: Record<string, unknown> = {};
  for (const [key, text] of platform.preferences.stored) if (key.startsWith('rateApp_')) out[key] = JSON.parse(text);
  return out;
}

/** One process: a fresh service over the given platform (whose preferences survive restarts). */
async function launch(platform: FakePlatform, config: RatePromptConfig = enabled) {
  // A restart needs a new service: a second `initRatePrompt` on the same one returns at once and
  // counts no launch.
  const service = new RatePromptService(platform);
  await service.initRatePrompt(config);
  return service;
}

/**
 * The context holds just what the prompt takes from a screen: the platform, to cover banners, and
 * the navigator, rendered here so that a pushed dialog reaches the document.
 */
function withScreen(platform: FakePlatform) {
  const navigator = new Navigator();
  navigator.setRoutes(new Map([['/home', () => <p>home</p>]]));
  void navigator.pushNamed('/home');
  render(<NavigatorView navigator={navigator} />);
  const context: ScreenContext = { services: { platform } as unknown as AppServices, navigator };
  return { navigator, context };
}

/**
 * `checkRatePrompt` returns nothing to wait for, though the service awaits the choice between
 * system prompt and dialog. Flushing inside `act` lets that finish and React draw before the test
 * looks.
 */
async function check(service: RatePromptService, context: ScreenContext) {
  await act(async () => {
    service.checkRatePrompt(context);
    await flushMicrotasks();
  });
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });

function platformAt(now: number, device: DevicePlatform = 'android') {
  return createFakePlatform({ now, platform: device });
}

describe('RatePromptService conditions and storage', () => {
  // With `enabled` false the service keeps the settings but returns before creating a component,
  // so not even a read reaches the preferences.
  it('reads and writes nothing when disabled, and never prompts', async () => {
    const platform = platformAt(T0 + 30 * DAY_MS);
    const service = await launch(platform, { ...enabled, enabled: false });
    const { context } = withScreen(platform);
    await check(service, context);
    expect(service.ready).toBe(false);
    expect(service.rateComponent).toBeUndefined();
    expect(platform.calls.filter((c) => c.facility === 'preferences')).toEqual([]);
    expect(dialog()).toBeNull();
  });

  // The first launch finds no date and stores T0 + 24 h. The second, at T0 + 23 h, reads that date
  // back and only raises the count from 1 to 2; 23 h is not later than 24 h, so the check opens
  // nothing.
  it('stores the first launch, then counts a restart within the day without moving the date or prompting', async () => {
    const platform = platformAt(T0);
    const first = await launch(platform);
    expect(first.ready).toBe(true);
    expect(stored(platform)).toEqual({ [KEY.date]: T0 + DAY_MS, [KEY.launches]: 1, [KEY.never]: false });

    platform.time.setNow(T0 + 23 * HOUR);
    const second = await launch(platform);
    expect(stored(platform)).toEqual({ [KEY.date]: T0 + DAY_MS, [KEY.launches]: 2, [KEY.never]: false });
    const { context } = withScreen(platform);
    await check(second, context);
    expect(dialog()).toBeNull();
  });

  // The date must be strictly in the past: T0 > T0 fails, T0 + 1 > T0 passes. The launch count
  // cannot interfere, as its minimum is 0.
  it.each([
    ['equal to now', 0, false],
    ['one millisecond before now', 1, true],
  ])('with the stored minimum date %s, prompts: %s', async (_, ahead, prompts) => {
    const platform = platformAt(T0 + ahead);
    platform.preferences.seed(KEY.date, T0);
    const service = await launch(platform);
    const { context } = withScreen(platform);
    await check(service, context);
    expect(dialog() !== null).toBe(prompts);
  });

  // All three conditions are read before the first write, so a bad value in the last one read,
  // do-not-open-again, still leaves the store untouched. The later check is merely kept waiting,
  // since the service did not become ready.
  it.each([
    ['launches as text', KEY.launches, '"3"'],
    ['the minimum date as a fraction', KEY.date, '1700000000000.5'],
    ['do-not-open-again as a number', KEY.never, '1'],
  ])('fails initialisation on %s: not ready, nothing written, no prompt', async (_, key, raw) => {
    const platform = platformAt(T0 + 10 * DAY_MS);
    platform.preferences.seedRaw(key, raw);
    const service = new RatePromptService(platform);
    await expect(service.initRatePrompt(enabled)).rejects.toThrow(key);
    expect(service.ready).toBe(false);
    expect(platform.calls.some((c) => c.facility === 'preferences' && c.method === 'set')).toBe(false);
    const { context } = withScreen(platform);
    await check(service, context);
    expect(dialog()).toBeNull();
  });
});

describe('RatePromptService prompt', () => {
  // Brings the prompt to the moment it falls due: the launch at T0 stores T0 + 1 day, the clock
  // moves one millisecond past that, and a second launch (count 2) is checked. With the default
  // arguments the dialog is open on return.
  async function due(device: DevicePlatform = 'android', nativeDialogSupported = false) {
    const platform = platformAt(T0, device);
    platform.review.nativeDialogSupported = nativeDialogSupported;
    await launch(platform);
    platform.time.setNow(T0 + DAY_MS + 1);
    const service = await launch(platform);
    const view = withScreen(platform);
    await check(service, view.context);
    return { platform, service, ...view };
  }

  // The service stays in its prompting state until the dialog's route closes, so the second check
  // adds nothing and the two routes are the home page and one dialog.
  it('shows the dialog with its title, message and buttons in order, and opens only one at a time', async () => {
    const { service, navigator, context } = await due();
    expect(dialog()).not.toBeNull();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await check(service, context);
    expect(navigator.routes).toHaveLength(2);
  });

  // Postponed at T0 + 1 day + 1 ms, so the date is that time plus the 2 remind days. The count
  // stays 2 because a postponement subtracts 0 launches.
  const later = { [KEY.date]: T0 + DAY_MS + 1 + 2 * DAY_MS, [KEY.launches]: 2, [KEY.never]: false };
  // Rating and refusing set just the flag; the date keeps its first-launch value.
  const never = { [KEY.date]: T0 + DAY_MS, [KEY.launches]: 2, [KEY.never]: true };

  // "RATE" and "NO THANKS" store the same state and differ only in the store launch, which follows
  // once the dialog has closed; hence the flush after the click.
  it.each([
    ['MAYBE LATER', later],
    ['NO THANKS', never],
    ['RATE', never],
  ])('"%s" closes the dialog and stores its effect', async (label, expected) => {
    const { platform } = await due();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await flushMicrotasks();
    });
    expect(dialog()).toBeNull();
    expect(stored(platform)).toEqual(expected);
    const launches = platform.calls.filter((c) => c.method === 'launchStore');
    expect(launches.map((c) => c.args)).toEqual(label === 'RATE' ? [[{ appId: 'com.example.app' }]] : []);
  });

  // None of these ways out reports a choice. The service sees that when the route's promise
  // settles, and raises the postponement itself.
  it.each([
    ['back', async (navigator: Navigator) => void (await navigator.maybePop())],
    ['Escape', async () => void fireEvent.keyDown(dialog() as HTMLElement, { key: 'Escape' })],
    [
      'a tap outside it',
      async () => {
        const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('dismissal by %s counts as "MAYBE LATER"', async (_, dismiss) => {
    const { platform, navigator } = await due();
    await act(async () => {
      await dismiss(navigator);
      await flushMicrotasks();
    });
    expect(dialog()).toBeNull();
    expect(stored(platform)).toEqual(later);
  });

  // The postponement is raised directly on the component and moves the date to about T0 + 3 days.
  // At T0 + 100 days the date and count are met, yet the flag still blocks, as every condition
  // must hold.
  it('after "NO THANKS" a postponement does not bring the prompt back', async () => {
    const { platform, service, context } = await due();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })));
    await act(() => service.rateComponent?.raise('laterPressed'));
    platform.time.setNow(T0 + 100 * DAY_MS);
    await check(service, context);
    expect(dialog()).toBeNull();
    expect(stored(platform)[KEY.never]).toBe(true);
  });

  it('never asks for the system prompt on Android, even where one exists', async () => {
    const { platform } = await due('android', true);
    expect(platform.calls.some((c) => c.method === 'isNativeDialogSupported')).toBe(false);
    expect(dialog()).not.toBeNull();
  });

  // The system prompt hands back no choice, so requesting it counts as a postponement: the stored
  // state equals that of "MAYBE LATER".
  it('on iOS with the system prompt requests it instead and moves the date, never setting do-not-open-again', async () => {
    const platform = platformAt(T0, 'ios');
    platform.review.nativeDialogSupported = true;
    await launch(platform);
    platform.time.setNow(T0 + DAY_MS + 1);
    const service = await launch(platform);
    const { context } = withScreen(platform);
    await check(service, context);
    expect(dialog()).toBeNull();
    expect(platform.calls.filter((c) => c.facility === 'review').map((c) => c.method)).toEqual([
      'isNativeDialogSupported',
      'launchNativeReviewDialog',
    ]);
    expect(stored(platform)).toEqual(later);
  });

  // Only iOS uses the iOS identifier; the web falls to the other branch and sends the configured
  // one.
  it.each([
    ['iOS', 'ios', ''],
    // The browser has no system prompt; its store launch opens the app id's store page.
    ['the web', 'web', 'com.example.app'],
  ] as const)('on %s without the system prompt shows the dialog, and "RATE" sends the store identifier %j', async (_, device, appId) => {
    const { platform } = await due(device);
    expect(platform.calls.filter((c) => c.method === 'isNativeDialogSupported')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
      await flushMicrotasks();
    });
    expect(platform.calls.filter((c) => c.method === 'launchStore').map((c) => c.args)).toEqual([[{ appId }]]);
  });
});

describe('rate prompt in the app', () => {
  const unregister: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so a registration is undone
    // once and does not reach the next test.
    for (const undo of unregister.splice(0)) undo();
  });

  // The service must replace the harness's rate prompt, and the store be seeded, before the root
  // is rendered, because rendering starts the initialisation that reads them.
  function app(seed: (platform: FakePlatform) => void) {
    unregister.push(registerScreen('custom', (config) => <PageFrame page={config} body={<p>body {config.title}</p>} />));
    const home = page({ route: '/custompage_1644141038_0123456789', title: 'Home' });
    const config = appConfig([home], { ratePrompt: enabled });
    const { services, platform } = testServices(config);
    platform.time.setNow(T0);
    seed(platform);
    const service = new RatePromptService(platform);
    services.ratePrompt = service;
    return { services, platform, service };
  }

  it('opens over the first page once the stored date has passed', async () => {
    const { services } = app((platform) => platform.preferences.seed(KEY.date, T0 - 1));
    render(<AppRoot services={services} />);
    await act(() => flushMicrotasks());
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('body Home')).toBeTruthy();
  });

  // Initialisation is deliberately not awaited before the check, so the screen is held and asked
  // for again once the service turns ready.
  it('answers a check made while the stored state was still being read once it has been read', async () => {
    const platform = platformAt(T0);
    platform.preferences.seed(KEY.date, T0 - 1);
    const service = new RatePromptService(platform);
    const { context } = withScreen(platform);
    const starting = service.initRatePrompt(enabled);
    service.checkRatePrompt(context);
    expect(service.ready).toBe(false);
    await act(() => starting.then(() => flushMicrotasks()));
    expect(dialog()).not.toBeNull();
  });

  // `true` is valid JSON but no integer, so the read rejects. The exact list also proves that the
  // failure is reported once.
  it('reports a stored value of the wrong type and opens the app as usual', async () => {
    const { services, platform, service } = app((p) => p.preferences.seedRaw(KEY.launches, 'true'));
    render(<AppRoot services={services} />);
    await act(() => flushMicrotasks());
    expect(screen.getByText('body Home')).toBeTruthy();
    expect(service.ready).toBe(false);
    expect(platform.crashReporter.events.map((e) => String(e.error))).toEqual([expect.stringContaining(KEY.launches)]);
    expect(dialog()).toBeNull();
  });
});
