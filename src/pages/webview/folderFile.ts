/** Control characters (U+0000 to U+001F, U+007F) have no place in a file name. */
export function hasControl(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/**
 * A path segment from page content that could leave its folder once a server decodes it:
 * ".", "..", an encoded "/" or "\", a control character, or an escape that does not decode.
 */
export function unsafeSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return true;
  }
  return decoded === '.' || decoded === '..' || /[/\\]/.test(decoded) || hasControl(decoded);
}

/**
 * The path (relative to `root`, without query or fragment) of a file at `url` inside `folder`
 * or any folder below it; undefined for anything else. Both are addresses ending in "/". The
 * address comes from page content and servers decode escapes their own way, so a segment that
 * would climb once decoded (".", "..", an encoded "/" or "\"), an empty inner segment or a
 * control character is refused, as is the folder itself.
 */
export function folderFile(url: URL, folder: string, root: string): string | undefined {
  if (!folder.startsWith(root) || url.origin !== new URL(folder).origin) return undefined;
  const clean = new URL(url.href);
  clean.hash = '';
  clean.search = '';
  if (!clean.href.startsWith(folder)) return undefined;
  const rest = clean.href.slice(folder.length);
  if (rest === '' || rest.endsWith('/') || rest.includes('\\')) return undefined;
  if (rest.split('/').some((segment) => segment === '' || unsafeSegment(segment))) return undefined;
  return clean.href.slice(root.length);
}

/**
 * What a page document may have written into it (`inlineAppFiles`): files of the page's folder,
 * and files directly in the app's asset folder around it (its shared style sheet and pictures,
 * which the document may load itself). Never the app's root (its configuration, index and
 * bundle) nor another page's folder. No folder: nothing.
 */
export function pageFilesReadable(folder: string | undefined, root: string): (url: URL) => string | undefined {
  if (folder === undefined) return () => undefined;
  const shared = new URL('..', folder).href;
  const hasShared = shared !== root && shared.startsWith(root);
  return (url) => {
    const own = folderFile(url, folder, root);
    if (own !== undefined || !hasShared) return own;
    const file = folderFile(url, shared, root);
    return file !== undefined && !file.slice(shared.length - root.length).includes('/') ? file : undefined;
  };
}
