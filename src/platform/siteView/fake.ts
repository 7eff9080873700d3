import { recorder, type CallLog } from '../fake/calls.ts';
import { coverCounter } from '../coverCounter.ts';
import type { SiteView, SiteViewEvents, SiteViewRect, SiteViews } from './types.ts';

/** The open view of a fake, for tests to send its events and read where it is. */
export interface FakeSiteView {
  readonly events: SiteViewEvents;
  /** Where it is drawn; undefined while hidden or covered. */
  readonly shownAt: SiteViewRect | undefined;
  /** Addresses it showed, newest last; `back` steps through them. */
  readonly history: string[];
  /** Scripts it was given to run in its document, oldest first. */
  readonly scripts: string[];
  open: boolean;
}

export interface FakeSiteViews extends SiteViews {
  /** The newest view opened, if any. */
  readonly current: FakeSiteView | undefined;
}

/** Site views that only record: every history step and load is the test's to report. */
export function createFakeSiteViews(calls: CallLog = []): FakeSiteViews {
  const record = recorder(calls, 'siteViews');
  let current: (FakeSiteView & { placed: SiteViewRect | undefined }) | undefined;
  const covers = coverCounter((covered) => record(covered ? 'covered' : 'uncovered'));
  return {
    get current() {
      return current;
    },
    cover: covers.cover,
    open(url, rect, events) {
      record('open', url, rect);
      const state = {
        events,
        placed: rect,
        history: [url],
        scripts: [] as string[],
        open: true,
        get shownAt() {
          return this.open && !covers.covered ? this.placed : undefined;
        },
      };
      current = state;
      const view: SiteView = {
        place(next) {
          record('place', next);
          state.placed = next;
        },
        async load(next) {
          record('load', next);
          state.history.push(next);
        },
        async goBack() {
          record('goBack');
          if (state.history.length < 2) return false;
          state.history.pop();
          return true;
        },
        async reload() {
          record('reload');
        },
        async runScript(script) {
          record('runScript');
          state.scripts.push(script);
        },
        async close() {
          record('close');
          state.open = false;
        },
      };
      return view;
    },
  } satisfies FakeSiteViews;
}
