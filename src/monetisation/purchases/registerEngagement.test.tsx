/*
 * Checks the rate prompt that registerEngagement plugs in, from stored preferences to the dialog
 * on screen. `due` prepares a fake platform whose stored values already allow a prompt, renders a
 * navigator and returns the registered services with a screen context. Each test then calls `init`
 * and `checkRatePrompt` inside `act`, so that React has applied the updates before the dialog is
 * looked up.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RatePromptConfig } from '../../app/config/index.ts';
import { createFakePlatform, flushMicrotasks } from '../../platform/fake/index.ts';
import { Navigator, NavigationCoordinator, NavigatorView, type AppServices, type ScreenContext } from '../../shell/index.ts';
import { DAY_MS } from '../rate/events.ts';
import { loadRateDialog } from '../rate/RatePromptService.ts';
import { registerEngagement } from './registerEngagement.ts';

// Loaded up front, so showing the dialog does not depend on a module import finishing within a
// test.
beforeAll(() => loadRateDialog());

const T0 = 1_700_000_000_000;
const enabled: RatePromptConfig = { enabled: true, minDays: 1, remindDays: 2, storeIdentifier: 'com.example.app', message: 'Rate us?' };

/** A process whose prompt is due (first launch two days ago), with the engagement port plugged in. */
function due() {
  // The clock stands at T0 plus two days and the stored minimum date is T0 plus one day, so that
  // date passed a day ago.
  const platform = createFakePlatform({ now: T0 + 2 * DAY_MS, platform: 'android' });
  platform.preferences.stored.set('rateApp_minimumDate', JSON.stringify(T0 + DAY_MS));
  platform.preferences.stored.set('rateApp_launches', '1');
  platform.preferences.stored.set('rateApp_doNotOpenAgain', 'false');
  const navigator = new Navigator();
  navigator.setRoutes(new Map([['/home', () => <p>home</p>]]));
  void navigator.pushNamed('/home');
  render(<NavigatorView navigator={navigator} />);
  const services = registerEngagement({ platform, coordinator: new NavigationCoordinator(platform.permissions) } as unknown as AppServices);
  const context: ScreenContext = { services, navigator };
  return { platform, services, context };
}

/**
 * `queryByRole` gives null when nothing matches, which lets the same helper assert that no dialog
 * is shown.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });

describe('the rate prompt of the engagement port, its code loaded on start', () => {
  it('prompts for the screen that asked while its code was loading', async () => {
    const { services, context } = due();
    await act(async () => {
      // Not awaited yet on purpose: the check must arrive while `init` is still running.
      const started = services.ratePrompt.init?.(enabled);
      services.ratePrompt.checkRatePrompt(context);
      await started;
      await flushMicrotasks();
    });
    expect(dialog()).not.toBeNull();
  });

  it('with the prompt off, reads nothing and never prompts', async () => {
    const { platform, services, context } = due();
    await act(async () => {
      // The stored values still make a prompt due, so only the `enabled` flag can hold it back.
      await services.ratePrompt.init?.({ ...enabled, enabled: false });
      services.ratePrompt.checkRatePrompt(context);
      await flushMicrotasks();
    });
    expect(platform.calls.filter((c) => c.facility === 'preferences')).toEqual([]);
    expect(dialog()).toBeNull();
  });
});
