/** The engine's page shown in place of a document that could not be loaded. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_vantero_error_page.html';
/** Found in the current address while the error page is shown. */
export const ERROR_PAGE_MARKER = 'flutter_sys_vantero_error_page';
/** Folder of the custom pages' files. */
export const ASSET_FOLDER = 'downloaded_assets';
/** The two spellings of the app's own link scheme; no other capitalisation counts. */
export const INTERNAL_PREFIXES = ['vanteroV3://', 'vanterov3://'] as const;
export const SCHEME_SEPARATOR = '://';
/** Addresses handed to other apps, compared with the lower-cased address. */
export const EXTERNAL_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
/** Web addresses, compared with the lower-cased address. */
export const WEB_PREFIX = 'http';
export const REFRESH_TEXT = 'Refresh';
