import type { IconStyle } from '../../app/config/types';
import { cssColour } from '../../app/theme/colour';
import { MIRRORED_IN_RTL, materialIcon } from './materialIcons';
import { PlainSvgIcon } from './PlainSvgIcon';

export interface EngineIconProps {
  /** A Material icon code point, e.g. `ENGINE_ICONS.search`. */
  readonly codePoint: number;
  /** Colour, size and opacity; what is left out is inherited (colour) or the default 24 px. */
  readonly style?: Partial<IconStyle>;
  /** Spoken name; without it the icon is hidden from screen readers as decoration. */
  readonly label?: string;
}

/** One of the engine's own Material icons, or a neutral box for a code point it does not know. */
export function EngineIcon({ codePoint, style, label }: EngineIconProps) {
  const size = style?.size !== undefined && Number.isFinite(style.size) ? style.size : undefined;
  return (
    <PlainSvgIcon
      name={materialIcon(codePoint)}
      label={label}
      mirrored={MIRRORED_IN_RTL.has(codePoint)}
      style={{
        ...(size !== undefined ? { fontSize: size } : {}),
        ...(style?.colour !== undefined ? { color: cssColour(style.colour) } : {}),
        ...(style?.opacity !== undefined ? { opacity: style.opacity } : {}),
      }}
    />
  );
}
