import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../testing/fixtures.ts';
import { SectionHeading } from './SectionHeading.tsx';
import { heading } from './testFixtures.ts';

describe('section heading', () => {
  it.each([
    { name: 'no style of its own', titleStyle: undefined, announced: true },
    { name: 'a style without a colour', titleStyle: { fontSize: 1 }, announced: true },
    { name: 'a nearly transparent colour', titleStyle: { colour: 0x01ff0000 }, announced: true },
    { name: 'a fully transparent colour', titleStyle: { fontSize: 1, colour: 0x00ff0000 }, announced: false },
  ])('with $name is announced: $announced', ({ titleStyle, announced }) => {
    render(<SectionHeading item={{ ...heading, titleStyle }} theme={appTheme} />);
    expect(screen.queryAllByRole('heading', { name: 'List Group' })).toHaveLength(announced ? 1 : 0);
    // Still drawn, keeping its place in the grid.
    expect(screen.getByText('List Group').tagName).toBe('H2');
  });
});
