/** Where analytics requests go: only the host of the configured server is kept. */

export interface AddressOverrides {
  /** Tests only: a plain-http server. Production is always "https". */
  schemeOverride?: 'http' | 'https';
  /** Tests only: the fake server's port. Production uses the scheme's default port. */
  portOverride?: number;
}

/**
 * The host name of `serverBase`; its scheme, port, path, query and any credentials are
 * dropped. A bare host ("stats.example.com:8080/x") is read as if it had a scheme.
 */
export function serverHost(serverBase: string): string {
  const trimmed = serverBase.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let host = '';
  try {
    host = new URL(withScheme).hostname;
  } catch {
    // Reported below with the configured text, which says more than the parser's message.
  }
  if (host === '') throw new Error(`Analytics serverBase has no host name: ${JSON.stringify(serverBase)}`);
  return host;
}

/** "https://" + host + path + "?" + the parameters in the given order, values URI-encoded. */
export function requestAddress(
  serverBase: string,
  path: string,
  params: ReadonlyArray<readonly [string, string]>,
  overrides: AddressOverrides = {},
): string {
  const scheme = overrides.schemeOverride ?? 'https';
  const port = overrides.portOverride === undefined ? '' : `:${overrides.portOverride}`;
  const query = params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${scheme}://${serverHost(serverBase)}${port}${path}?${query}`;
}
