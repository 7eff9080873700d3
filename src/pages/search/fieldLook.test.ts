/*
 * Checks the generated style sheet as text: which selectors it must not contain, which theme
 * values it must carry, and when two themes share one look.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { fieldLook } from './fieldLook.ts';

describe('fieldLook', () => {
  it.each([':invalid', ':valid', ':placeholder-shown', ':user-invalid', ':focus-within', '[value'])(
    'has no rule on %s, a state each keystroke can change',
    (state) => {
      expect(fieldLook(createTheme()).css).not.toContain(state);
    },
  );

  it("takes the theme's text colour, page background and body type, and shares one sheet per look", () => {
    const dark = createTheme({ palette: { mode: 'dark', background: { default: '#123456' } } });
    const look = fieldLook(dark);
    expect(look.css).toContain('background-color:#123456');
    expect(look.css).toContain(`color:${dark.palette.text.primary}`);
    expect(look.css).toContain('font-size:1rem');
    // `toBe` asks for the very same object from a separately built theme, so sharing must go by
    // the resulting look and not by the theme's identity.
    expect(fieldLook(createTheme({ palette: { mode: 'dark', background: { default: '#123456' } } }))).toBe(look);
    expect(fieldLook(createTheme()).key).not.toBe(look.key);
  });
});
