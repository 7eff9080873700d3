/*
 * Checks the name-to-orientation rule alone, then the observer attached to a real navigator with a
 * fake system UI. The navigator calls the observer on push and pop, and the fake keeps the
 * orientations last set, which the tests read after each step.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSystemUi } from '../../platform/systemUi/fake.ts';
import { Navigator } from '../navigator/index.ts';
import { orientationObserver, orientationsFor } from './orientationObserver.ts';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

describe('orientationsFor', () => {
  // The match may fall anywhere in the route, even in its id part: 'radio00000a' is enough.
  it.each([
    ['/custompage_1644141038_radio00000a', PORTRAIT],
    ['/custompage_podcasts', PORTRAIT],
    ['/website_audiobook', PORTRAIT],
    ['/dashboard_1644141038_0123456789', ALL],
    ['/Podcast', ALL], // plain, case-sensitive substring tests
    ['/about', ALL],
  ])('%s', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });
});

describe('orientation observer', () => {
  function setup() {
    const systemUi = createFakeSystemUi();
    const navigator = new Navigator({
      routes: new Map([
        ['/home', () => null],
        ['/custompage_podcast', () => null],
      ]),
    });
    // Attached before any push, because the observer acts only on pushes and pops it is told
    // about.
    navigator.addObserver(orientationObserver(systemUi));
    return { systemUi, navigator };
  }

  it('holds a podcast page upright, and frees the turn again when back on the home page', () => {
    const { systemUi, navigator } = setup();
    void navigator.pushNamed('/home');
    expect(systemUi.orientations).toEqual(ALL);
    void navigator.pushNamed('/custompage_podcast');
    expect(systemUi.orientations).toEqual(PORTRAIT);
    navigator.pop();
    expect(systemUi.orientations).toEqual(ALL);
  });

  it('changes nothing for unnamed routes, pushed or revealed', () => {
    const { systemUi, navigator } = setup();
    void navigator.pushNamed('/custompage_podcast');
    void navigator.push('product page');
    void navigator.push('drawer', { overlay: true });
    // Removes the drawer and reveals the product page, which has no name either, so the podcast
    // page's portrait setting stays in force.
    navigator.pop();
    expect(systemUi.orientations).toEqual(PORTRAIT);
  });
});
