/*
 * Checks which builder buildScreen picks for a page entry and what it passes to it. All tests
 * share one app config built from the example JSON and register throwaway builders in the
 * module-level registry of screens.ts. Undo functions pushed to cleanups run after each test, so a
 * builder does not leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import example from '../../apps/example/app.json';
import { buildAppConfig } from './config/parse.ts';
import type { AppConfig, PageEntry } from './config/types.ts';
import { buildScreen, registerScreen } from './screens.ts';

const app = buildAppConfig(example);
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the undos over, so none runs again after a later test.
afterEach(() => cleanups.splice(0).forEach((undo) => undo()));

describe('buildScreen', () => {
  it('builds the registered screen of the entry kind from the entry looked up again in the given config', () => {
    const seen: unknown[] = [];
    cleanups.push(
      registerScreen('about', (config, entry, given) => {
        seen.push(config, entry, given);
        return <p>{config.aboutText}</p>;
      }),
    );
    // Equal in content to the current entry but a different object, config included; only the toBe
    // check below can tell that the lookup replaced it.
    const stale: PageEntry = { ...app.findPage('/about')!, config: { ...app.findPage('/about')!.config } };
    render(buildScreen(stale, app));
    expect(screen.getByText('.')).toBeTruthy();
    expect(seen).toEqual([app.findPage('/about')!.config, app.findPage('/about'), app]);
    expect(seen[0]).toBe(app.findPage('/about')!.config);
  });

  it('falls back to the entry itself when the config has no page of its route', () => {
    let built: unknown;
    cleanups.push(registerScreen('custom', (config) => ((built = config), <p>{config.title}</p>)));
    const empty: AppConfig = { ...app, findPage: () => undefined };
    render(buildScreen(app.pages[1], empty));
    expect(built).toBe(app.pages[1].config);
    expect(screen.getByText('Basil')).toBeTruthy();
  });

  it('gives a plain placeholder naming a kind that has no screen', () => {
    // Relies on nothing in this file registering a dashboard screen.
    render(buildScreen(app.findPage('/dashboard_1609936448_1e925f97ae')!, app));
    expect(screen.getByRole('status').textContent).toContain('"dashboard"');
  });

  it('lets a later registration replace an earlier one, and undoing the earlier one keeps the later', () => {
    const undoFirst = registerScreen('about', () => <p>first</p>);
    cleanups.push(registerScreen('about', () => <p>second</p>));
    // Does nothing by now: the undo removes a kind only while its own builder is still the stored
    // one.
    undoFirst();
    render(buildScreen(app.findPage('/about')!, app));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
