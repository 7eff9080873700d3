import { hasControl, unsafeSegment } from '../webview/folderFile.ts';
import { ASSET_FOLDER } from './constants.ts';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The asset path of a sub-page: the page's folder, then the link's sub-path (which starts with
 * "/"). The sub-path comes from page content, so anything that could leave the page's folder
 * is refused (undefined): ".." or "." segments, also percent-encoded, encoded separators,
 * backslashes, empty inner segments ("//host"), a scheme, control characters.
 */
export function subPageAssetPath(route: string, subPath: string): string | undefined {
  if (!subPath.startsWith('/') || subPath.includes('\\') || hasControl(subPath)) return undefined;
  const segments = subPath.slice(1).split('/');
  if (SCHEME.test(segments[0])) return undefined;
  for (const [index, segment] of segments.entries()) {
    if (unsafeSegment(segment)) return undefined;
    // Only the last segment may be empty: "x/" names the folder itself.
    if (segment === '' && index < segments.length - 1) return undefined;
  }
  return ASSET_FOLDER + route + subPath;
}
