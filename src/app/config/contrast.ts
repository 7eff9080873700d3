/**
 * Colour pairs a person cannot read. The engine draws what the configuration says; these
 * warnings tell the builder why a screen looks wrong before anyone sees it.
 */
import type { Colour } from './types.ts';
import type { PathSegment } from './jsonPath.ts';
import { contrastRatio, over } from '../theme/contrast.ts';
import { COLOUR_PATTERN } from './schema.ts';
import { asList, asObject } from './walk.ts';

/** Contrast ratios below which text is hard to read (WCAG AA: large text and icons, body text). */
export const MIN_CONTRAST = Object.freeze({ appBar: 3, body: 4.5 });

export interface ContrastFinding {
  readonly path: readonly PathSegment[];
  readonly message: string;
}

const colourOf = (value: unknown): Colour | undefined =>
  typeof value === 'string' && COLOUR_PATTERN.test(value) ? Number.parseInt(value.slice(2), 16) >>> 0 : undefined;

// The engine picks its own readable colours with the same measure.
export { contrastRatio, over } from '../theme/contrast.ts';

const hex = (colour: Colour) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;

/** Every app-bar and body text colour that reads badly against what lies below it. */
export function contrastWarnings(json: unknown): ContrastFinding[] {
  const found: ContrastFinding[] = [];
  const theme = asObject(asObject(json)?.theme);
  const scheme = asObject(theme?.colourScheme);
  const backgroundColour = colourOf(scheme?.background);
  if (backgroundColour === undefined) return found;
  // The scaffold paints the background colour over whatever is behind the app.
  const page = over(backgroundColour, 0xffffffff);

  const check = (path: PathSegment[], text: unknown, behind: Colour, what: string, minimum: number) => {
    const foreground = colourOf(text);
    if (foreground === undefined) return;
    const ratio = contrastRatio(over(foreground, behind), behind);
    if (ratio >= minimum) return;
    found.push({
      path,
      message: `${what}: ${hex(foreground)} on ${hex(behind)} gives a contrast of ${ratio.toFixed(2)}:1, below ${minimum}:1, too little to read; pick colours that differ more.`,
    });
  };

  const appBar = (value: unknown, path: PathSegment[]) => {
    const bar = asObject(value);
    const barColour = colourOf(bar?.backgroundColour);
    if (!bar || barColour === undefined) return;
    const behind = over(barColour, page);
    check([...path, 'titleStyle', 'colour'], asObject(bar.titleStyle)?.colour, behind, 'The app-bar title', MIN_CONTRAST.appBar);
    check([...path, 'iconStyle', 'colour'], asObject(bar.iconStyle)?.colour, behind, 'The app-bar icons', MIN_CONTRAST.appBar);
    check([...path, 'actionIconStyle', 'colour'], asObject(bar.actionIconStyle)?.colour, behind, 'The app-bar actions', MIN_CONTRAST.appBar);
  };

  appBar(theme?.appBar, ['theme', 'appBar']);
  asList(asObject(json)?.pages).forEach((entry, i) => {
    const config = asObject(asObject(entry)?.config);
    // Over a background picture the colour below the app bar is the picture's, unknown here.
    if (config?.backgroundImage !== undefined) return;
    appBar(asObject(config?.theme)?.appBar, ['pages', i, 'config', 'theme', 'appBar']);
  });
  // Every text theme is recoloured with on-background when the theme is built.
  check(['theme', 'colourScheme', 'onBackground'], scheme?.onBackground, page, 'Body text', MIN_CONTRAST.body);
  return found;
}
