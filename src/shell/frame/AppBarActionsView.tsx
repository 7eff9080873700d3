import { useId, useState, type MouseEvent } from 'react';
import type { AppBarAction, IconStyle, ThemeConfig } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { ConfigIcon, PlainSvgIcon } from '../../ui/icons/index.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { PlainIconButton } from '../../ui/PlainIconButton.tsx';
import { presentationOf } from './actionPresentation.ts';
import { presentActions } from './appBarActions.ts';

export const MORE_OPTIONS_LABEL = 'More options';

// The menu (with its popover and focus trap) is a chunk of its own, loaded on the first open.
const overflowMenu = lazyView(() => import('./OverflowMenu.tsx').then((module) => module.OverflowMenu));

export interface AppBarActionsViewProps {
  readonly actions: readonly AppBarAction[];
  /** The page's theme, whose look the buttons take. */
  readonly theme: ThemeConfig;
  readonly iconStyle: IconStyle;
  /** Background of the overflow menu: the colour scheme's background colour. */
  readonly menuColour: number;
  readonly onAction: (action: AppBarAction) => void;
}

interface ActionButtonProps {
  readonly action: AppBarAction;
  readonly theme: ThemeConfig;
  readonly iconStyle: IconStyle;
  readonly onAction: (action: AppBarAction) => void;
}

function ActionButton({ action, theme, iconStyle, onAction }: ActionButtonProps) {
  const Presentation = presentationOf(action);
  if (Presentation) return <Presentation action={action} iconStyle={iconStyle} onAction={onAction} />;
  // The browser's own tooltip (title) instead of a drawn one, whose positioning code is large.
  return (
    <PlainIconButton theme={theme} aria-label={action.tooltip ?? action.menuText} title={action.tooltip} onClick={() => onAction(action)}>
      <ConfigIcon icon={action.icon} style={iconStyle} />
    </PlainIconButton>
  );
}

/** The app bar's actions: icon buttons, and from 4 actions on an overflow menu after them. */
export function AppBarActionsView({ actions, theme, iconStyle, menuColour, onAction }: AppBarActionsViewProps) {
  const { buttons, overflow } = presentActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from the first open on, so it can animate closed.
  const [menuDrawn, setMenuDrawn] = useState(false);
  const menuId = useId();
  const choose = (action: AppBarAction) => {
    setAnchor(null);
    onAction(action);
  };
  return (
    <>
      {buttons.map((action, index) => (
        <ActionButton key={index} action={action} theme={theme} iconStyle={iconStyle} onAction={onAction} />
      ))}
      {overflow.length > 0 && (
        <>
          <PlainIconButton
            theme={theme}
            aria-label={MORE_OPTIONS_LABEL}
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            aria-expanded={anchor ? true : undefined}
            onClick={(event: MouseEvent<HTMLElement>) => {
              overflowMenu.prefetch();
              setMenuDrawn(true);
              setAnchor(event.currentTarget);
            }}
            colour={cssColour(iconStyle.colour)}
            style={{ opacity: iconStyle.opacity }}
          >
            <PlainSvgIcon name="MoreVert" style={Number.isFinite(iconStyle.size) ? { fontSize: iconStyle.size } : undefined} />
          </PlainIconButton>
          {menuDrawn && (
            <overflowMenu.View
              id={menuId}
              anchor={anchor}
              actions={overflow}
              menuColour={menuColour}
              onChoose={choose}
              onClose={() => setAnchor(null)}
              label={MORE_OPTIONS_LABEL}
            />
          )}
        </>
      )}
    </>
  );
}
