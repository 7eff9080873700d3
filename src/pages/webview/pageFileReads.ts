import type { PageConfig } from '../../app/config/index.ts';
import type { Assets } from '../../platform/index.ts';
import type { NavigationInterceptor } from '../../shell/coordinator/index.ts';

type PageAssets = Pick<Assets, 'url' | 'readText'>;

/** How long a read begun at a tap waits for its page to take it. */
export const PAGE_READ_FRESH_MS = 10_000;
/** Reads kept at once, at most. */
const KEPT = 4;

interface Read {
  readonly text: Promise<string>;
  readonly at: number;
}

const reads = new WeakMap<PageAssets, Map<string, Read>>();

function keyOf(assets: PageAssets, path: string): string | undefined {
  try {
    return new URL(assets.url(path)).href;
  } catch {
    return undefined;
  }
}

/**
 * Begins reading a page file as its page is opened, before the page's screen is drawn: the read
 * runs beside that work instead of after it. The page's web view takes it (`takePageFileRead`),
 * so an open still costs one read.
 */
export function startPageFileRead(assets: PageAssets, path: string, now = Date.now()): void {
  const key = keyOf(assets, path);
  if (key === undefined) return;
  let kept = reads.get(assets);
  if (!kept) reads.set(assets, (kept = new Map()));
  const known = kept.get(key);
  if (known && now - known.at < PAGE_READ_FRESH_MS) return;
  const text = assets.readText(path);
  // Its failure is the taker's to report; a read nobody takes fails quietly.
  text.catch(() => {});
  kept.delete(key);
  kept.set(key, { text, at: now });
  while (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
}

/** The read begun for this file at its page's opening, once, while fresh. */
export function takePageFileRead(assets: PageAssets, path: string, now = Date.now()): Promise<string> | undefined {
  const key = keyOf(assets, path);
  const kept = key === undefined ? undefined : reads.get(assets);
  const read = key === undefined ? undefined : kept?.get(key);
  if (!read || key === undefined) return undefined;
  kept?.delete(key);
  return now - read.at < PAGE_READ_FRESH_MS ? read.text : undefined;
}

/** Starts the read of a custom page's file as the coordinator opens the page; never takes a navigation over. */
export function pageFilePrefetch(assets: PageAssets): NavigationInterceptor {
  return {
    onNavigate(page: PageConfig) {
      if (page.kind === 'custom' && page.sourceIsAsset) startPageFileRead(assets, page.source);
    },
    intercept: () => false,
  };
}
