import { TEXT_ROLES, type Colour, type TextRole, type TextTheme } from '../config/types.ts';

/** The roles that take the display colour; every other role takes the body colour. */
const DISPLAY_ROLES: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

/**
 * A copy of the text theme with every non-empty role recoloured: the display roles (and
 * body-small) take `display`, the rest `body`. Sizes, weights, slants and families are kept;
 * empty roles stay empty.
 */
export function recolour(textTheme: TextTheme, body: Colour, display: Colour): TextTheme {
  const out = {} as { [R in TextRole]: TextTheme[R] };
  for (const role of TEXT_ROLES) {
    const style = textTheme[role];
    out[role] = style ? Object.freeze({ ...style, colour: DISPLAY_ROLES.has(role) ? display : body }) : null;
  }
  return Object.freeze(out);
}
