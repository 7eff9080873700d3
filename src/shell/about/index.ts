export { AboutScreen, DEVELOPER_BUTTON_TEXT, versionLine } from './AboutScreen.tsx';
