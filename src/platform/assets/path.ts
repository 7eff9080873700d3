/**
 * The address of an app asset. The path is relative to the app root (a leading slash is
 * allowed). A path naming a scheme or a host ("//host/…"), or resolving outside the root, is
 * refused, so a link taken from page content cannot send the read elsewhere.
 */
export function assetUrl(path: string, root: string): URL {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) {
    throw new Error(`Not an app asset path: ${path}`);
  }
  const base = new URL(root);
  const url = new URL(path.replace(/^\/+/, ''), base);
  // Scheme and host, not `origin`: the iOS app's capacitor://localhost has the origin "null", as
  // every address of an unknown scheme does.
  if (url.protocol !== base.protocol || url.host !== base.host || !url.pathname.startsWith(new URL('.', base).pathname)) {
    throw new Error(`Not an app asset path: ${path}`);
  }
  return url;
}
