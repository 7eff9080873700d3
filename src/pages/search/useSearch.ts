import { useLayoutEffect, useRef, useState } from 'react';
import type { AppBarAction, AppConfig } from '../../app/config';
import { afterNextPaint } from '../../platform/timers/afterNextPaint.ts';
import { useValue } from '../../ui/observable.ts';
import { PageSearcher } from './PageSearcher.ts';
import { SearchBarState, type SearchBarMode } from './SearchBarState.ts';
import { SearchController } from './SearchController.ts';
import type { SearchState } from './SearchState.ts';
import { searchAction } from './searchAction.ts';

/** One host's search: what its views read and what the host wires to its app bar and back key. */
export interface HostSearch {
  readonly controller: SearchController;
  readonly bar: SearchBarState;
  readonly state: SearchState;
  readonly mode: SearchBarMode;
  /** The "Search" app-bar action; put it first in the action list when `searchMode` is not `none`. */
  readonly action: AppBarAction;
  /** For the host's back handling: true when the bar was open and is now closed. */
  handleBack(): boolean;
}

interface Parts {
  readonly controller: SearchController;
  readonly bar: SearchBarState;
  readonly action: AppBarAction;
  handleBack(): boolean;
}

/** A host's search without its results state, which the results view reads on its own. */
export type HostSearchParts = Omit<HostSearch, 'state'>;

/**
 * Creates the search controller and search bar of one host instance (a page frame or a
 * dashboard) for as long as it is mounted, and re-renders it when the bar opens or closes —
 * not on every search: a keystroke must not redraw the host.
 */
export function useSearchParts(appConfig: AppConfig): HostSearchParts {
  // The searcher reads the configuration on every search; the latest one given is it.
  const config = useRef(appConfig);
  useLayoutEffect(() => {
    config.current = appConfig;
  }, [appConfig]);

  const [parts] = useState<Parts>(() => {
    const controller = new SearchController(new PageSearcher(() => config.current));
    // Typed text is searched once the keystroke's frame is painted: typing never waits for it.
    // Its results are what the user waits for then, so that task goes first.
    const bar = new SearchBarState(controller, (run) => afterNextPaint(run, undefined, { urgent: true }));
    return { controller, bar, action: searchAction(() => bar.openSearch()), handleBack: () => bar.handleBack() };
  });
  const mode = useValue(parts.bar.mode);
  return { ...parts, mode };
}

/** `useSearchParts`, re-rendering the host on every change of the results state as well. */
export function useSearch(appConfig: AppConfig): HostSearch {
  const parts = useSearchParts(appConfig);
  const state = useValue(parts.controller.state);
  return { ...parts, state };
}
