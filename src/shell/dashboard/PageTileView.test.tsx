import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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

describe('PageTileView press', () => {
  it('is a plain button that opens on a click, with the press ripple on the first press', async () => {
    const onOpen = vi.fn();
    const tile = tileFor(page({ route: '/custompage_1_a', title: 'Basil' }));
    const { getByRole } = render(<PageTileView tile={tile} theme={appTheme} imageUrl={undefined} onOpen={onOpen} />);
    const button = getByRole('button', { name: 'Basil' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelector('.plain-ripple-circle')).toBeNull();
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    expect(button.lastElementChild?.querySelector('.plain-ripple-circle')).not.toBeNull();
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pointer down', (button: HTMLElement) => fireEvent.pointerDown(button), false],
    ['Enter', (button: HTMLElement) => fireEvent.keyDown(button, { key: 'Enter' }), false],
    ['Space', (button: HTMLElement) => fireEvent.keyDown(button, { key: ' ' }), false],
    ['a click with no press before it', (button: HTMLElement) => fireEvent.click(button), true],
  ])('reports the press on %s, before any open', (_, act, opens) => {
    const calls: string[] = [];
    const tile = tileFor(page({ route: '/custompage_1_a', title: 'Basil' }));
    const { getByRole } = render(
      <PageTileView tile={tile} theme={appTheme} imageUrl={undefined} onOpen={() => calls.push('open')} onPress={() => calls.push('press')} />,
    );
    const button = getByRole('button', { name: 'Basil' });
    act(button);
    expect(calls).toEqual(opens ? ['press', 'open'] : ['press']);
    // Other keys and a secondary button are no press.
    fireEvent.keyDown(button, { key: 'Tab' });
    fireEvent.pointerDown(button, { button: 2 });
    expect(calls.filter((call) => call === 'press')).toHaveLength(1);
  });
});
