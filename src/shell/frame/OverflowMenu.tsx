import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../../app/config/index.ts';
import { cssColour } from '../../app/theme/index.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';

export interface OverflowMenuProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  /** Background of the menu: the colour scheme's background colour. */
  readonly menuColour: number;
  readonly onChoose: (action: AppBarAction) => void;
  readonly onClose: () => void;
  /** The menu's name: the name of its button. */
  readonly label: string;
}

/** The app bar's overflow menu, open while it has an anchor; a chunk of its own (see AppBarActionsView). */
function OverflowMenuView({ id, anchor, actions, menuColour, onChoose, onClose, label }: OverflowMenuProps) {
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      // No pushing in from the screen's edges: the menu sits exactly 50 below its button's top,
      // right-aligned with it (an app-bar button is near the edge, where the toolkit's 16 px
      // margin would move it down and in).
      marginThreshold={0}
      slotProps={{
        // Drawn at the end of the page, outside its landmarks: it is a region of its own.
        root: { role: 'region', 'aria-label': label },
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
export const OverflowMenu = withMuiTheme(OverflowMenuView);
