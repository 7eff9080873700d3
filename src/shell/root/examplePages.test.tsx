/*
 * Opens every page of the example app through the real root and page frame, and checks the title,
 * app bar buttons and background against that page's config. Screen bodies are replaced by a
 * marker holding the route, so a failure points at the root, the frame or the config.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import example from '../../../apps/example/app.json';
import { buildAppConfig } from '../../app/config/parse.ts';
import { registerScreen } from '../../app/screens.ts';
import { cssColour } from '../../app/theme/index.ts';
import { PageFrame } from '../frame/index.ts';
import { testServices } from '../testing/fixtures.ts';
import { AppRoot } from './AppRoot.tsx';

const app = buildAppConfig(example);
const undo: (() => void)[] = [];
afterEach(() => undo.splice(0).forEach((step) => step()));

/** Every kind drawn as a plain frame around a marker, so only the root and the frame are under test. */
function frameScreens() {
  for (const kind of ['dashboard', 'custom', 'about'] as const) {
    undo.push(registerScreen(kind, (config) => <PageFrame page={config} body={<p>{`body ${config.route}`}</p>} />));
  }
}

describe('every page of the example, opened by route', () => {
  // Without a splash the root starts on the home page. Rest syntax copies only own enumerable
  // properties, so `findPage` is handed over by name below.
  const { splash: _splash, ...withoutSplash } = app;

  it.each(app.pages.map((entry) => [entry.config.route, entry.config] as const))('%s', async (route, config) => {
    frameScreens();
    const { services } = testServices({ ...withoutSplash, findPage: app.findPage });
    const { container } = render(<AppRoot services={services} />);
    // The initial route is already open; pushing it again would stack it on itself. Other pages go
    // on top of it, hence their 'Back' button.
    if (route !== app.initialRoute) await act(async () => void services.navigator.pushNamed(route));

    const top = container.querySelector('[data-presence="active"]') as HTMLElement;
    expect(top.getAttribute('data-route')).toBe(route);
    // The covered home page is still in the document, so queries are limited to the top route.
    const frame = within(top);
    expect(frame.getByText(`body ${route}`)).toBeTruthy();
    expect(frame.getByRole('heading', { level: 1 }).textContent).toBe(config.title);

    const buttons = within(frame.getByRole('banner'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // A drawer page shows the menu button even when pushed. A pushed page without a drawer gives
    // ['Back', 'About'], the initial one just ['About'].
    const leading = config.navigationStyle === 'drawer' ? ['Open navigation menu'] : route === app.initialRoute ? [] : ['Back'];
    expect(buttons).toEqual([...leading, ...(route === '/about' ? [] : ['About'])]);

    const background = top.querySelector(`[data-frame-route="${route}"]`) as HTMLElement;
    // A page's own theme takes precedence over the app's.
    expect(getComputedStyle(background).backgroundColor).toBe(cssColour((config.theme ?? app.theme).derived.scaffoldBackgroundColour));
    expect(background.style.backgroundImage || getComputedStyle(background).backgroundImage).toSatisfy((image: string) =>
      config.backgroundImage ? image.includes(config.backgroundImage.path) : !image.includes('url('),
    );
  });
});
