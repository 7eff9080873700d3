// Bridge: the first screen's pieces that still draw with Material UI (the app bar's buttons,
// the splash, the load-failure notices, the search bar's shell, the web views) get Material UI's
// theme of the theme in force, as page frames and the drawer change it. Once they are plain this
// module goes, with its one use in AppRoot, and Material UI's theme code leaves the first screen.
export { MuiThemeScope as FirstScreenMuiBridge } from '../../ui/MuiThemeScope.tsx';
