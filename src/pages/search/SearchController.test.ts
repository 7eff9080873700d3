/*
 * Steps a `SearchController` through overlapping, empty, blank-ended and failing searches and
 * checks the state it shows. In most cases a manual finder leaves its promises open, so the test
 * decides when and in which order answers arrive. Awaiting the promise that `search` returned then
 * makes sure the controller has handled that answer before the state is read.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../../app/config';
import { SearchController, type SearchFinder } from './SearchController.ts';
import type { SearchState } from './SearchState.ts';
import { deferred, page } from './testPages.ts';

const basil = page('Basil', ['basil']);
const mint = page('Mint', ['mint']);

/** A finder whose answers the test releases one by one. */
function manualFinder() {
  // Calls are kept in the order made, so `calls[0]` belongs to the first query that reached the
  // finder.
  const calls: { query: string; answer: ReturnType<typeof deferred<readonly PageConfig[]>> }[] = [];
  const finder: SearchFinder = {
    find(query) {
      const answer = deferred<readonly PageConfig[]>();
      calls.push({ query, answer });
      return answer.promise;
    },
  };
  return { finder, calls };
}

/**
 * Reduces a state to what the tests compare: titles and the searching flag for results, the bare
 * kind for the others.
 */
function shown(state: SearchState) {
  if (state.kind !== 'results') return state.kind;
  return { titles: state.results.map((p) => p.title), searching: state.searching };
}

describe('SearchController.search', () => {
  it('shows the previous results while searching, then the new ones', async () => {
    const { finder, calls } = manualFinder();
    const controller = new SearchController(finder);
    const first = controller.search('b');
    // Read without awaiting: `search` sets this state before its first `await`. The titles are
    // empty because no search has succeeded yet.
    expect(shown(controller.state.value)).toEqual({ titles: [], searching: true });
    calls[0].answer.resolve([basil]);
    await first;
    expect(shown(controller.state.value)).toEqual({ titles: ['Basil'], searching: false });

    const second = controller.search('m');
    expect(shown(controller.state.value)).toEqual({ titles: ['Basil'], searching: true });
    calls[1].answer.resolve([mint]);
    await second;
    expect(shown(controller.state.value)).toEqual({ titles: ['Mint'], searching: false });
  });

  it('keeps the results of the last query when an earlier search finishes after it', async () => {
    const { finder, calls } = manualFinder();
    const controller = new SearchController(finder);
    const early = controller.search('b');
    const late = controller.search('m');
    // The searches hold generations 1 and 2. Answering the second first makes the answer for "b"
    // arrive with 1 while the controller stands at 2, so it is dropped.
    calls[1].answer.resolve([mint]);
    await late;
    calls[0].answer.resolve([basil]);
    await early;
    expect(shown(controller.state.value)).toEqual({ titles: ['Mint'], searching: false });

    // The stale answer was not remembered either: the next search starts from Mint.
    void controller.search('x');
    // This search is never answered; while it runs, the state shows the remembered results, which
    // would be Basil had the late answer been stored.
    expect(shown(controller.state.value)).toEqual({ titles: ['Mint'], searching: true });
  });

  it('ignores an earlier failure that arrives after the last query succeeded', async () => {
    const { finder, calls } = manualFinder();
    const controller = new SearchController(finder);
    const early = controller.search('b');
    const late = controller.search('m');
    calls[1].answer.resolve([mint]);
    await late;
    // The `catch` branch compares generations too; without that check this failure would replace
    // Mint with the failed state.
    calls[0].answer.reject(new Error('late failure'));
    await early;
    expect(shown(controller.state.value)).toEqual({ titles: ['Mint'], searching: false });
  });

  it('returns to initial on an empty query, and a search still running does not undo that', async () => {
    const { finder, calls } = manualFinder();
    const controller = new SearchController(finder);
    const running = controller.search('b');
    // An empty query never reaches the finder but still raises the generation from 1 to 2, which
    // makes the answer for "b" stale.
    await controller.search('');
    calls[0].answer.resolve([basil]);
    await running;
    expect(controller.state.value.kind).toBe('initial');
  });

  it('leaves everything as it is for a query of two or more characters ending in a blank', async () => {
    const { finder, calls } = manualFinder();
    const controller = new SearchController(finder);
    const running = controller.search('ba');
    // "ba " returns before the generation is raised, so the running search keeps number 1 and its
    // answer is accepted below.
    await controller.search('ba ');
    expect(calls.map((c) => c.query)).toEqual(['ba']);
    // The search for "ba" is still the latest one and lands.
    calls[0].answer.resolve([basil]);
    await running;
    expect(shown(controller.state.value)).toEqual({ titles: ['Basil'], searching: false });
  });

  // A finder may fail through its promise or before returning one. Both land in the same `catch`,
  // because the call itself stands inside the `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('turns a finder that %s into the failed state, and searches again on the next change', async (_name, failing) => {
    // One controller serves both halves, so the flag lets the same finder recover and shows that a
    // failure does not block later searches.
    let fail = true;
    const controller = new SearchController({
      find: (query) => (fail ? failing() : Promise.resolve(query === 'm' ? [mint] : [])),
    });
    // Callers may drop the promise with `void`, so a failing finder must not make it reject.
    await expect(controller.search('b')).resolves.toBeUndefined();
    expect(controller.state.value.kind).toBe('failed');
    fail = false;
    await controller.search('m');
    expect(shown(controller.state.value)).toEqual({ titles: ['Mint'], searching: false });
  });
});
