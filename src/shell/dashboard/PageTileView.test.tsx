import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme, page } from '../testing/fixtures.ts';
import { PageTileView } from './PageTileView.tsx';
import { tileFor } from './testFixtures.ts';

describe('PageTileView picture', () => {
  it('hides a picture that fails to load and keeps its box, so the fill colour shows', () => {
    const tile = tileFor(page({ route: '/custompage_1_a', title: 'Basil' }));
    const { container, getByRole } = render(<PageTileView tile={tile} theme={appTheme} imageUrl="downloaded_assets/missing.jpg" onOpen={() => {}} />);
    const img = container.querySelector('img')!;
    expect(getComputedStyle(img).visibility).not.toBe('hidden');

    fireEvent.error(img);
    expect(container.querySelector('img')).toBe(img);
    expect(getComputedStyle(img).visibility).toBe('hidden');
    expect(getComputedStyle(img).position).toBe('absolute');
    expect(getComputedStyle(getByRole('button', { name: 'Basil' })).backgroundColor).toBe('rgba(181, 218, 234, 1)');
  });
});
