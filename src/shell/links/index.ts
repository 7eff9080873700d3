export { connectLinks } from './connectLinks.ts';
export { linkAddressOf, linkTarget, PRODUCT_ID_PARAMETER, type LinkTarget } from './linkTarget.ts';
