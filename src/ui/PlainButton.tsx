import type { ButtonHTMLAttributes } from 'react';
import type { PlainLook } from './plainLook.ts';
import { PlainLookSheet } from './PlainLookSheet.tsx';
import { usePressRipple } from './usePressRipple.tsx';

/** `notice`: a notice's filled action; `text`: Material UI's small text button; `icon`: its small icon button. */
export type PlainButtonKind = 'notice' | 'text' | 'icon';

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> {
  /** Without a look (outside a themed frame, in a bare test) it draws unstyled and works the same. */
  readonly look: PlainLook | undefined;
  readonly kind: PlainButtonKind;
}

/**
 * A button drawn from the plain look in Material UI's look, with its press ripple; text and icon
 * buttons pulse it on keyboard focus, as Material UI's do. It needs no other chunk to draw or
 * work, so it serves where every other chunk may be out of reach.
 */
export function PlainButton({ look, kind, children, ...rest }: PlainButtonProps) {
  const press = usePressRipple({ center: kind === 'icon', focusRipple: kind !== 'notice' });
  const kindClass = look && (kind === 'notice' ? look.noticeButton : kind === 'text' ? look.textButton : look.smallIconButton);
  const handlers = press.handlers as unknown as Record<string, (event: never) => void>;
  const props = rest as Record<string, unknown>;
  // The caller's handlers run along with the ripple's.
  const merged = Object.fromEntries(
    Object.entries(handlers).map(([name, own]) => {
      const theirs = props[name] as ((event: never) => void) | undefined;
      return [name, theirs ? (event: never) => (own(event), theirs(event)) : own];
    }),
  );
  return (
    <button
      type="button"
      {...rest}
      {...merged}
      className={look && `${look.button} ${kindClass}`}
    >
      {look && <PlainLookSheet look={look} />}
      {children}
      {press.ripple}
    </button>
  );
}
