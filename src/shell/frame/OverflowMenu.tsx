import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';

export interface OverflowMenuProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  /** Background of the menu: the colour scheme's background colour. */
  readonly menuColour: number;
  readonly onChoose: (action: AppBarAction) => void;
  readonly onClose: () => void;
}

/** The app bar's overflow menu, open while it has an anchor; a chunk of its own (see AppBarActionsView). */
export function OverflowMenu({ id, anchor, actions, menuColour, onChoose, onClose }: OverflowMenuProps) {
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: '50px', bgcolor: cssColour(menuColour) } },
        list: { sx: { p: 1 } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem key={index} onClick={() => onChoose(action)} sx={{ minHeight: 48 }}>
          <ListItemText>{action.menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
