import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type MouseEvent } from 'react';
import type { AppBarAction, IconStyle } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { ConfigIcon } from '../../ui/icons/index.ts';
import { presentationOf } from './actionPresentation.ts';
import { presentActions } from './appBarActions.ts';

export const MORE_OPTIONS_LABEL = 'More options';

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
  const button = (
    <IconButton aria-label={action.tooltip ?? action.menuText} onClick={() => onAction(action)} sx={{ p: 1 }}>
      <ConfigIcon icon={action.icon} style={iconStyle} />
    </IconButton>
  );
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

/** The app bar's actions: icon buttons, and from 4 actions on an overflow menu after them. */
export function AppBarActionsView({ actions, iconStyle, menuColour, onAction }: AppBarActionsViewProps) {
  const { buttons, overflow } = presentActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
            onClick={(event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget)}
            sx={{ p: 1, color: cssColour(iconStyle.colour), opacity: iconStyle.opacity }}
          >
            <MoreVert sx={{ fontSize: iconStyle.size }} />
          </IconButton>
          <Menu
            id={menuId}
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: { sx: { mt: '50px', bgcolor: cssColour(menuColour) } },
              list: { sx: { p: 1 } },
            }}
          >
            {overflow.map((action, index) => (
              <MenuItem key={index} onClick={() => choose(action)} sx={{ minHeight: 48 }}>
                <ListItemText>{action.menuText}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
