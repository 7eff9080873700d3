/*
 * Draws the drawer as a modal dialog over a scrim and turns presses into navigation. The navigator
 * decides whether it is shown: the scrim, Escape and the fixed rows at the bottom pop it, while a
 * page entry hands the screen and the navigator to the coordinator. The scroll position has to
 * outlive the component, so the list's scroll handler stores it outside, under the drawer
 * configuration, and a layout effect reads it back at the next opening. The privacy row follows an
 * observable value, so it can come and go while the drawer is open.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { DrawerConfig, DrawerDivider, ThemeConfig } from '../../app/config/index.ts';
import { cssColour, textStyleToCss, withOpacity } from '../../app/theme/index.ts';
import { ConfigIcon, ENGINE_ICONS, EngineIcon } from '../../ui/icons/index.ts';
import { useValue, ValueHolder } from '../../ui/observable.ts';
import { ABOUT_CODE_POINT, ABOUT_ROUTE, ABOUT_TEXT } from '../frame/index.ts';
import type { ScreenContext } from '../services/index.ts';
import { drawerScrollOf, keepDrawerScroll } from './drawerScroll.ts';
import { withMuiTheme } from '../../ui/MuiThemeScope.tsx';
import { ThemeConfigScope } from '../../ui/themeScope.tsx';

export const DRAWER_LABEL = 'Navigation menu';
/** The toolkit's drawer width and header height. */
export const DRAWER_WIDTH = 304;
/**
 * Excludes the status bar: the safe-area inset is added to both the height and the top padding, so
 * the room for the titles stays 160 - 16 - 8 = 136 px whatever the inset.
 */
const HEADER_HEIGHT = 160;
const HEADER_ANIMATION = '250ms cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * Only the line above About uses this, with the full on-background colour; configured dividers
 * bring their own thickness and take the 24 % colour.
 */
const ABOUT_DIVIDER_THICKNESS = 0.4;
export const PRIVACY_CHOICES_TEXT = 'Privacy choices';
/**
 * Stands in when the services offer no privacy choices, because the `useValue` hook has to be
 * called on every render. A single shared holder also keeps the same identity from one render to
 * the next.
 */
const NEVER_REQUIRED = new ValueHolder(false);

export interface DrawerMenuProps {
  /**
   * Also the key of the stored scroll position, compared by identity: an equal copy of the
   * configuration would open at the top again.
   */
  readonly drawer: DrawerConfig;
  readonly screen: ScreenContext;
  /** The theme the drawer derives from; the app theme when not given. */
  readonly theme?: ThemeConfig;
}

/** The drawer theme's divider colour: on-background at 24 % opacity. */
export function drawerDividerColour(theme: ThemeConfig): number {
  return withOpacity(theme.colourScheme.onBackground, 0.24);
}

/**
 * The entry's height is the room the row takes, and its thickness is the line centred in it:
 * height 10 with thickness 1 leaves 4.5 px above and below. The indent applies to the left side
 * only.
 */
function DividerLine({ entry, colour }: { entry: DrawerDivider; colour: number }) {
  // A NaN, infinite or negative height gives a row of height 0, whose line is still drawn.
  const height = Number.isFinite(entry.height) ? Math.max(0, entry.height) : 0;
  return (
    // The list item stays a list item (a list holds only those); the line inside it is the separator.
    <Box component="li" sx={{ height, display: 'flex', alignItems: 'center', pl: `${entry.indent}px`, listStyle: 'none' }}>
      <Box role="separator" sx={{ flex: 1, height: 0, borderTop: `${entry.thickness}px solid ${cssColour(colour)}` }} />
    </Box>
  );
}

/**
 * The side drawer: the header, the configured entries and, always last below a thin line, the
 * About entry. Page entries open through the coordinator after the drawer has closed; About is
 * pushed directly. The list opens where it was left.
 */
function DrawerMenuView({ drawer, screen, theme: given }: DrawerMenuProps) {
  const { services, navigator } = screen;
  const theme = given ?? services.config.theme;
  const list = useRef<HTMLUListElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scheme = theme.colourScheme;
  // Shared by the page, About and privacy rows so that their texts start at the same distance from
  // the left: an icon size of 24 gives a box at least 29 wide.
  const iconBox = theme.iconStyle.size + 5;
  const dividerColour = drawerDividerColour(theme);

  useLayoutEffect(() => {
    // Set in a layout effect, before the paint, so the list does not appear at the top and then
    // jump. The browser clamps an offset beyond the end of the list.
    if (list.current) list.current.scrollTop = drawerScrollOf(drawer);
  }, [drawer]);

  // Keyboard and screen-reader users land on the first entry (closing gives the focus back to
  // the menu button: the page under the drawer keeps where its focus was).
  useLayoutEffect(() => {
    // Takes the first match in document order. The header holds no button, so this is the first
    // page entry, or About when no page is configured.
    panel.current?.querySelector<HTMLElement>('[role="button"], button')?.focus();
  }, []);

  const close = () => navigator.pop();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps this key press from handlers further up the tree, which could otherwise close
      // something else with the same Escape.
      event.stopPropagation();
      close();
    }
  };
  const openAbout = () => {
    // The order matters: the pop takes away the drawer, the top route at this point. After the
    // push, it would take away About instead.
    navigator.pop();
    void navigator.pushNamed(ABOUT_ROUTE);
  };
  const primaryText = theme.primaryTextTheme;
  const privacyChoices = services.privacyChoices;
  // Subscribes to the requirement rather than reading it once, so a change while the drawer is
  // open redraws the rows.
  const privacyChoicesShown = useValue(privacyChoices?.required ?? NEVER_REQUIRED);

  return (
    <ThemeConfigScope theme={theme}>
      <Box sx={{ position: 'absolute', inset: 0 }} onKeyDown={onKeyDown}>
        <Box data-testid="drawer-scrim" aria-hidden onClick={close} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }} />
        <Paper
          ref={panel}
          role="dialog"
          aria-modal
          aria-label={DRAWER_LABEL}
          elevation={16}
          square
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100% - 56px)',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: cssColour(theme.derived.canvasColour),
          }}
        >
          <Box
            data-testid="drawer-header"
            sx={{
              flex: '0 0 auto',
              boxSizing: 'border-box',
              height: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT}px)`,
              mb: '8px',
              pt: `calc(env(safe-area-inset-top, 0px) + 16px)`,
              pl: '16px',
              pr: '16px',
              pb: '8px',
              bgcolor: cssColour(scheme.primary),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-start',
              transition: `all ${HEADER_ANIMATION}`,
            }}
          >
            <Typography variant="h5" component={drawer.headerTitle ? 'h2' : 'p'} sx={primaryText.headlineSmall ? textStyleToCss(primaryText.headlineSmall) : undefined}>
              {drawer.headerTitle}
            </Typography>
            <Typography variant="subtitle1" component="p" sx={primaryText.titleMedium ? textStyleToCss(primaryText.titleMedium) : undefined}>
              {drawer.headerSubtitle}
            </Typography>
          </Box>
          <List
            ref={list}
            disablePadding
            data-testid="drawer-entries"
            onScroll={(event) => keepDrawerScroll(drawer, event.currentTarget.scrollTop)}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            {drawer.entries.map((entry, index) =>
              entry.kind === 'divider' ? (
                <DividerLine key={index} entry={entry} colour={dividerColour} />
              ) : (
                <li key={index}>
                  <ListItemButton onClick={() => void services.coordinator.navigateFromDrawer(screen, entry.page, navigator)}>
                    <ListItemIcon sx={{ minWidth: iconBox }}>
                      <ConfigIcon icon={entry.page.icon} style={theme.iconStyle} />
                    </ListItemIcon>
                    <ListItemText primary={entry.page.title} />
                  </ListItemButton>
                </li>
              ),
            )}
          </List>
          <Box role="separator" sx={{ flex: '0 0 auto', borderTop: `${ABOUT_DIVIDER_THICKNESS}px solid ${cssColour(scheme.onBackground)}` }} />
          <List disablePadding sx={{ flex: '0 0 auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
            <li>
              <ListItemButton onClick={openAbout}>
                <ListItemIcon sx={{ minWidth: iconBox }}>
                  <EngineIcon codePoint={ABOUT_CODE_POINT} style={{ colour: scheme.primaryVariant ?? scheme.primary, size: theme.iconStyle.size }} />
                </ListItemIcon>
                <ListItemText primary={ABOUT_TEXT} />
              </ListItemButton>
            </li>
            {privacyChoicesShown && privacyChoices ? (
              <li>
                <ListItemButton
                  onClick={() => {
                    // The drawer goes first, as with About: a pop after `open()` could remove
                    // whatever that call had just put up.
                    navigator.pop();
                    privacyChoices.open();
                  }}
                >
                  <ListItemIcon sx={{ minWidth: iconBox }}>
                    <EngineIcon codePoint={ENGINE_ICONS.privacyTip} style={{ colour: scheme.primaryVariant ?? scheme.primary, size: theme.iconStyle.size }} />
                  </ListItemIcon>
                  <ListItemText primary={PRIVACY_CHOICES_TEXT} />
                </ListItemButton>
              </li>
            ) : null}
          </List>
        </Paper>
      </Box>
    </ThemeConfigScope>
  );
}
/**
 * Only the wrapped form is exported, so other modules cannot render the Material UI parts without
 * this wrapper.
 */
export const DrawerMenu = withMuiTheme(DrawerMenuView);
