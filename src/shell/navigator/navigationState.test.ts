import { describe, expect, it } from 'vitest';
import {
  getStateForAction,
  initialNavigationState,
  routePresence,
  type NavigationAction,
  type NavigationState,
} from './navigationState.ts';

type S = NavigationState<string>;

function run(actions: NavigationAction<string>[]): S | null {
  let state: S | null = initialNavigationState<string>();
  for (const action of actions) {
    if (!state) return null;
    state = getStateForAction(state, action);
  }
  return state;
}

const pushA: NavigationAction<string> = { type: 'push', name: '/a', screen: 'A' };
const pushB: NavigationAction<string> = { type: 'push', name: '/b', screen: 'B' };
const drawer: NavigationAction<string> = { type: 'push', overlay: true, screen: 'drawer' };

describe('getStateForAction', () => {
  it.each([
    { case: 'push appends with the next key', actions: [pushA, pushB], routes: ['route-0:/a', 'route-1:/b'] },
    { case: 'pop removes the top', actions: [pushA, pushB, { type: 'pop' }], routes: ['route-0:/a'] },
    {
      case: 'keys are not reused after a pop',
      actions: [pushA, pushB, { type: 'pop' }, pushB],
      routes: ['route-0:/a', 'route-2:/b'],
    },
    {
      case: 'push-and-remove-all leaves only the new route',
      actions: [pushA, drawer, { type: 'pushAndRemoveAll', name: '/b', screen: 'B' }],
      routes: ['route-2:/b'],
    },
    {
      case: 'remove takes a route out of the middle',
      actions: [pushA, drawer, pushB, { type: 'remove', key: 'route-1' }],
      routes: ['route-0:/a', 'route-2:/b'],
    },
  ] as { case: string; actions: NavigationAction<string>[]; routes: string[] }[])('$case', ({ actions, routes }) => {
    const state = run(actions);
    expect(state?.routes.map((r) => `${r.key}:${r.name ?? ''}`)).toEqual(routes);
  });

  it.each([
    { case: 'pop of the last route', actions: [pushA, { type: 'pop' }] },
    { case: 'pop of an empty stack', actions: [{ type: 'pop' }] },
    { case: 'remove of the last route', actions: [pushA, { type: 'remove', key: 'route-0' }] },
    { case: 'remove of an unknown key', actions: [pushA, pushB, { type: 'remove', key: 'route-9' }] },
  ] as { case: string; actions: NavigationAction<string>[] }[])('does not apply: $case', ({ actions }) => {
    expect(run(actions)).toBeNull();
  });

  it('marks overlays and leaves the screen as given', () => {
    const state = run([pushA, drawer]);
    expect(state?.routes[1]).toEqual({ key: 'route-1', overlay: true, screen: 'drawer' });
  });
});

describe('routePresence', () => {
  const route = (overlay: boolean) => ({ key: 'k', overlay, screen: '' });
  it.each([
    { stack: [false], presence: ['active'] },
    { stack: [false, false], presence: ['covered', 'active'] },
    { stack: [false, true], presence: ['visible', 'active'] },
    { stack: [false, false, true, true], presence: ['covered', 'visible', 'visible', 'active'] },
    { stack: [false, true, false], presence: ['covered', 'covered', 'active'] },
  ])('$stack → $presence', ({ stack, presence }) => {
    expect(routePresence(stack.map(route))).toEqual(presence);
  });
});
