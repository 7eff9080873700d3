import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../app/config/index.ts';
import { page } from '../testing/fixtures.ts';
import { buildAppBarActions, presentActions } from './appBarActions.ts';

const extra = (name: string): AppBarAction => ({
  icon: { codePoint: 0xf0e0, fontFamily: 'FontAwesome5' },
  menuText: name,
  link: 'mailto:' + name,
});

const builtIn = { onSearch: () => {}, onAbout: () => {} };

describe('app-bar actions', () => {
  it.each([
    { case: 'About page: no About action', page: page({ route: '/about' }), buttons: [], overflow: [] },
    { case: 'search none, no extras: About only', page: page({ route: '/p' }), buttons: ['About'], overflow: [] },
    {
      case: 'Search, one extra and About: three buttons',
      page: page({ route: '/p', searchMode: 'activityTags', extraActions: [extra('Mail')] }),
      buttons: ['Search', 'Mail', 'About'],
      overflow: [],
    },
    {
      case: 'Search, two extras and About: two buttons and a menu',
      page: page({ route: '/p', searchMode: 'activityTags', extraActions: [extra('Mail'), extra('Call')] }),
      buttons: ['Search', 'Mail'],
      overflow: ['Call', 'About'],
    },
    {
      case: 'About page with four extras',
      page: page({ route: '/about', extraActions: ['A', 'B', 'C', 'D'].map(extra) }),
      buttons: ['A', 'B'],
      overflow: ['C', 'D'],
    },
  ])('$case', ({ page: config, buttons, overflow }) => {
    const presented = presentActions(buildAppBarActions(config, builtIn));
    expect(presented.buttons.map((a) => a.menuText)).toEqual(buttons);
    expect(presented.overflow.map((a) => a.menuText)).toEqual(overflow);
  });

  it('gives the built-in actions their icons, tooltip and callbacks', () => {
    const calls: string[] = [];
    const [search, about] = buildAppBarActions(page({ route: '/p', searchMode: 'activityTags' }), {
      onSearch: () => calls.push('search'),
      onAbout: () => calls.push('about'),
    });
    expect(search).toMatchObject({ icon: { codePoint: 0xe567, fontFamily: 'MaterialIcons' }, tooltip: 'Search', menuText: 'Search' });
    expect(about).toMatchObject({ icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' }, menuText: 'About' });
    expect(about.tooltip).toBeUndefined();
    search.onPressed?.(undefined);
    about.onPressed?.(undefined);
    expect(calls).toEqual(['search', 'about']);
  });

  it('offers no Search action when no search is available to open', () => {
    const actions = buildAppBarActions(page({ route: '/p', searchMode: 'activityTags' }), { onAbout: () => {} });
    expect(actions.map((a) => a.menuText)).toEqual(['About']);
  });
});

describe('the Share action', () => {
  const share = { ...builtIn, onShare: () => {} };
  const names = (list: readonly AppBarAction[]) => list.map((a) => a.menuText);
  it.each([
    // [case, page, built-in actions, buttons, menu]
    ['by default in the menu, whatever the count', page({ route: '/p' }), share, ['About'], ['Share']],
    ['"bar": an icon button before About', page({ route: '/p', shareAction: 'bar' }), share, ['Share', 'About'], []],
    ['"none": not offered', page({ route: '/p', shareAction: 'none' }), share, ['About'], []],
    ['no link address: not offered', page({ route: '/p', shareAction: 'bar' }), builtIn, ['About'], []],
    [
      'in the menu after the actions that overflow',
      page({ route: '/p', searchMode: 'activityTags', extraActions: [extra('Mail'), extra('Call')] }),
      share,
      ['Search', 'Mail'],
      ['Call', 'About', 'Share'],
    ],
  ] as const)('%s', (_case, p, actions, buttons, overflow) => {
    const presented = presentActions(buildAppBarActions(p, actions));
    expect(names(presented.buttons)).toEqual(buttons);
    expect(names(presented.overflow)).toEqual(overflow);
  });
});
