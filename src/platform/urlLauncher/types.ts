export interface OpenOptions {
  /** For http and https addresses, use the platform's in-app browser sheet where one exists. */
  inAppBrowserForHttp: boolean;
}

/**
 * The platform's URL launcher: hands addresses to other apps. Addresses are passed on exactly
 * as received (no case changes, no re-encoding).
 */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Answers whether the platform accepted the address. */
  open(address: string, options: OpenOptions): Promise<boolean>;
}

/** The scheme of an address, lower-cased, without the colon; undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}
