import type { CustomPageConfig } from '../../app/config/index.ts';
import { ERROR_PAGE_ASSET } from './constants.ts';
import { subPageAssetPath } from './subPagePath.ts';

export interface SubPageContext {
  /** Pushes an unnamed web page with this configuration. */
  push(config: CustomPageConfig): void;
  log(line: string): void;
}

/**
 * Opens a file of a custom page's folder as a page of its own: the target's configuration with
 * `source` replaced, or with the error page when the sub-path is refused. The file is not read
 * first: the pushed page's web view reads it once, and a missing file ends there on the error
 * page, as a failed read would.
 */
export async function openSubPage(target: CustomPageConfig, subPath: string, context: SubPageContext): Promise<void> {
  const path = subPageAssetPath(target.route, subPath);
  let source = ERROR_PAGE_ASSET;
  if (path === undefined) {
    context.log(`Refused the sub-page path "${subPath}" of ${target.route}: it leaves the page's folder`);
  } else if (!path.endsWith('/')) {
    // A folder is never a page file. Hosts with a single-page fallback answer a folder address
    // with the app's own index.html, which must not open inside the app.
    source = path;
  }
  context.push({ ...target, source });
}
