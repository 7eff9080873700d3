import { render, screen } from '@testing-library/react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './buildAppTheme.ts';
import { toMuiTheme } from './toMuiTheme.ts';
import { exampleThemeSpec } from './exampleTheme.fixture.ts';

const theme = toMuiTheme(buildAppTheme(exampleThemeSpec));

function CardFill() {
  return <span data-testid="fill">{useTheme().engine.cardStyle.fillColour.toString(16)}</span>;
}

describe('the Material UI theme in use', () => {
  it.each([
    ['subtitle1', '16px'],
    ['overline', '10px'],
    ['headlineLarge', '40px'],
  ] as const)('styles Typography %s from the text theme', (variant, size) => {
    render(
      <ThemeProvider theme={theme}>
        <Typography variant={variant}>text</Typography>
      </ThemeProvider>,
    );
    const el = getComputedStyle(screen.getByText('text'));
    expect(el.fontSize).toBe(size);
    expect(el.color).toBe('rgba(0, 0, 0, 1)');
  });

  it("draws cards in the card style: fill, and the outline's radius, side colour and width", () => {
    render(
      <ThemeProvider theme={theme}>
        <Card>card</Card>
      </ThemeProvider>,
    );
    const card = getComputedStyle(screen.getByText('card'));
    expect(card.backgroundColor).toBe('rgba(181, 218, 234, 1)');
    expect(card.borderRadius).toBe('5px');
    expect(card.border).toBe('1px solid rgba(21, 71, 58, 1)');
  });

  it('lets screens read the engine theme', () => {
    render(
      <ThemeProvider theme={theme}>
        <CardFill />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('fill').textContent).toBe('ffb5daea');
  });
});
