export { connectLinks } from './connectLinks.ts';
export { linkAddressOf, linkTarget, routeTarget, PRODUCT_ID_PARAMETER, type LinkTarget } from './linkTarget.ts';
export { OPEN_TEXT, PUSH_ASKED_KEY, PUSH_LAUNCHES_KEY } from './connectPush.ts';
