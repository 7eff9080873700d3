import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useId, useState, type MouseEvent } from 'react';
import type { AppBarAction, IconStyle } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { ConfigIcon } from '../../ui/icons/index.ts';
import { lazyView } from '../../ui/lazyView.tsx';
import { presentationOf } from './actionPresentation.ts';
import { presentActions } from './appBarActions.ts';

export const MORE_OPTIONS_LABEL = 'More options';

// The menu (with its popover and focus trap) is a chunk of its own, loaded on the first open.
const overflowMenu = lazyView(() => import('./OverflowMenu.tsx').then((module) => module.OverflowMenu));

export interface AppBarActionsViewProps {
  readonly actions: readonly AppBarAction[];
  readonly iconStyle: IconStyle;
  /** Background of the overflow menu: the colour scheme's background colour. */
  readonly menuColour: number;
  readonly onAction: (action: AppBarAction) => void;
}

function ActionButton({ action, iconStyle, onAction }: { action: AppBarAction; iconStyle: IconStyle; onAction: (a: AppBarAction) => void }) {
  const Presentation = presentationOf(action);
  if (Presentation) return <Presentation action={action} iconStyle={iconStyle} onAction={onAction} />;
  // The browser's own tooltip (title) instead of a drawn one, whose positioning code is large.
  return (
    <IconButton
      aria-label={action.tooltip ?? action.menuText}
      title={action.tooltip}
      onClick={() => onAction(action)}
      sx={{ p: 1 }}
    >
      <ConfigIcon icon={action.icon} style={iconStyle} />
    </IconButton>
  );
}

/** The app bar's actions: icon buttons, and from 4 actions on an overflow menu after them. */
export function AppBarActionsView({ actions, iconStyle, menuColour, onAction }: AppBarActionsViewProps) {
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
        <ActionButton key={index} action={action} iconStyle={iconStyle} onAction={onAction} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label={MORE_OPTIONS_LABEL}
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            aria-expanded={anchor ? true : undefined}
            onClick={(event: MouseEvent<HTMLElement>) => {
              overflowMenu.prefetch();
              setMenuDrawn(true);
              setAnchor(event.currentTarget);
            }}
            sx={{ p: 1, color: cssColour(iconStyle.colour), opacity: iconStyle.opacity }}
          >
            <MoreVert sx={{ fontSize: iconStyle.size }} />
          </IconButton>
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
