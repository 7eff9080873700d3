import type { CSSProperties } from 'react';
import type { PlainLook } from './plainLook.ts';
import { PlainLookSheet } from './PlainLookSheet.tsx';

/** Material UI draws the circular indicator in a 44-unit view box. */
const VIEW_BOX = 44;

export interface PlainSpinnerProps {
  /** Without a look (outside a themed frame, in a bare test) it is the bare progress bar, undrawn. */
  readonly look: PlainLook | undefined;
  /** Width and height in px. */
  readonly size?: number;
  /** Stroke width in view-box units. */
  readonly thickness?: number;
  /** CSS colour of the arc; the theme's primary colour when not given. */
  readonly colour?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
  readonly 'data-testid'?: string;
}

/**
 * Material UI's indeterminate circular progress as plain elements: the same box, view box, arc
 * and two animations, so it looks and moves the same without the toolkit's code.
 */
export function PlainSpinner({ look, size = 40, thickness = 3.6, colour, style, ...rest }: PlainSpinnerProps) {
  const stroke = Number.isFinite(thickness) && thickness > 0 ? thickness : 3.6;
  const side = Number.isFinite(size) && size > 0 ? size : 40;
  return (
    <span role="progressbar" className={look?.spinner} style={{ width: side, height: side, ...(colour ? { color: colour } : {}), ...style }} {...rest}>
      {look && <PlainLookSheet look={look} />}
      <svg viewBox={`${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}`}>
        <circle className={look?.spinnerArc} cx={VIEW_BOX} cy={VIEW_BOX} r={(VIEW_BOX - stroke) / 2} fill="none" strokeWidth={stroke} />
      </svg>
    </span>
  );
}
