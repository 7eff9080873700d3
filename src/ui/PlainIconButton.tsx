import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import type { ThemeConfig } from '../app/config/index.ts';
import { PlainLookSheet } from './PlainLookSheet.tsx';
import { plainLook } from './plainLook.ts';
import { usePressRipple } from './usePressRipple.tsx';

/** The press events the ripple listens to: the button's own. */
type PressEvents = keyof ReturnType<typeof usePressRipple>['handlers'];

export interface PlainIconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'color' | 'children' | 'aria-label' | 'type' | PressEvents> {
  /** The theme whose look (action colours) the button takes. */
  readonly theme: ThemeConfig;
  /** The button's name: an icon button shows no text. */
  readonly 'aria-label': string;
  /** The icon's colour (CSS), else Material UI's action colour; a disabled button keeps its own. */
  readonly colour?: string;
  readonly children: ReactNode;
}

/**
 * Material UI's icon button as a plain `<button>`: its look from the theme's plain look sheet,
 * the press ripple, and the focus ring in CSS. Drawn on the first screen
 * without the toolkit's styling runtime.
 */
export function PlainIconButton({ theme, colour, style, children, disabled, ...rest }: PlainIconButtonProps) {
  const look = plainLook(theme);
  const press = usePressRipple({ center: true });
  const own: CSSProperties | undefined = colour !== undefined && !disabled ? { color: colour } : undefined;
  return (
    <>
      <PlainLookSheet look={look} />
      <button
        type="button"
        {...rest}
        {...(disabled ? {} : press.handlers)}
        disabled={disabled}
        className={`${look.iconButton} ${look.motion}`}
        style={own || style ? { ...own, ...style } : undefined}
      >
        {children}
        {press.ripple}
      </button>
    </>
  );
}
