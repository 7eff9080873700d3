import type { CustomPageConfig } from '../../app/config/index.ts';
import type { Assets } from '../../platform/index.ts';
import { ERROR_PAGE_ASSET } from './constants.ts';
import { subPageAssetPath } from './subPagePath.ts';

export interface SubPageContext {
  readonly assets: Pick<Assets, 'readText'>;
  /** Pushes an unnamed web page with this configuration. */
  push(config: CustomPageConfig): void;
  log(line: string): void;
}

/**
 * Opens a file of a custom page's folder as a page of its own: the target's configuration with
 * `source` replaced, or with the error page when the file cannot be read or the sub-path is
 * refused.
 */
export async function openSubPage(target: CustomPageConfig, subPath: string, context: SubPageContext): Promise<void> {
  const path = subPageAssetPath(target.route, subPath);
  let source = ERROR_PAGE_ASSET;
  if (path === undefined) {
    context.log(`Refused the sub-page path "${subPath}" of ${target.route}: it leaves the page's folder`);
  } else if (path.endsWith('/')) {
    // A folder is never a page file. Hosts with a single-page fallback answer a folder address
    // with the app's own index.html, which must not open inside the app.
  } else {
    try {
      await context.assets.readText(path);
      source = path;
    } catch {
      // The error page stands in for the missing file.
    }
  }
  context.push({ ...target, source });
}
