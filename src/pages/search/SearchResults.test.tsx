import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchResults } from './SearchResults.tsx';
import type { SearchState } from './SearchState.ts';
import { page } from './testPages.ts';

const basil = page('Basil', ['basil'], 'Sweet and spicy');
const mint = page('Mint', ['mint'], 'Fresh');

function renderState(state: SearchState, variant: 'frame' | 'dashboard' = 'frame') {
  const onOpen = vi.fn();
  const onReleaseFocus = vi.fn();
  render(<SearchResults state={state} variant={variant} onOpen={onOpen} onReleaseFocus={onReleaseFocus} />);
  return { onOpen, onReleaseFocus };
}

const rowTexts = () => screen.queryAllByRole('button').map((row) => row.textContent);

describe('SearchResults', () => {
  it.each<[string, SearchState, { message?: string; progress: boolean; rows: string[] }]>([
    ['failed', { kind: 'failed' }, { message: 'Error retrieving search data', progress: false, rows: [] }],
    ['searching with nothing yet', { kind: 'results', results: [], searching: true }, { progress: true, rows: [] }],
    ['nothing found', { kind: 'results', results: [], searching: false }, { message: 'No matches found', progress: false, rows: [] }],
    [
      'searching over earlier results',
      { kind: 'results', results: [basil], searching: true },
      { progress: true, rows: ['BasilSweet and spicy'] },
    ],
    [
      'results',
      { kind: 'results', results: [mint, basil], searching: false },
      { progress: false, rows: ['MintFresh', 'BasilSweet and spicy'] },
    ],
  ])('%s', (_name, state, expected) => {
    renderState(state);
    expect(screen.queryByRole('status')?.textContent).toBe(expected.message);
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(expected.progress);
    expect(rowTexts()).toEqual(expected.rows);
  });

  it('opens the tapped page and keeps the focus; a tap beside the rows releases it', async () => {
    const user = userEvent.setup();
    const { onOpen, onReleaseFocus } = renderState({ kind: 'results', results: [mint, basil], searching: false });
    await user.click(screen.getByText('Basil'));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(basil);
    expect(onReleaseFocus).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('search-results'));
    expect(onReleaseFocus).toHaveBeenCalledOnce();
  });

  it.each([
    ['frame', false],
    ['dashboard', true],
  ] as const)('rows and the progress line in the %s are 80 px high: %s', (variant, tall) => {
    renderState({ kind: 'results', results: [mint], searching: true }, variant);
    const heights = [screen.getByRole('button'), screen.getByRole('progressbar').closest('li')!].map(
      (element) => getComputedStyle(element).height,
    );
    if (tall) expect(heights).toEqual(['80px', '80px']);
    else expect(heights).not.toContain('80px');
  });

  it('in the frame, keeps 8 px above and below the list and a 4 px gap where the progress line goes', () => {
    renderState({ kind: 'results', results: [mint], searching: false }, 'frame');
    const list = screen.getByRole('list');
    expect([getComputedStyle(list).paddingTop, getComputedStyle(list).paddingBottom]).toEqual(['8px', '8px']);
    expect(getComputedStyle(list.firstElementChild!).height).toBe('4px');
  });
});
