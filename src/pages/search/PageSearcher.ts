import type { AppConfig, PageConfig, PageEntry } from '../../app/config';
import type { PreparedTexts } from './matcher.ts';

/** Joins a page's tags into the one text that is matched. */
export const TAG_SEPARATOR = ' ';

/** The page table reduced to what a search reads: distinct tag texts and their pages. */
interface TagIndex {
  readonly texts: PreparedTexts;
  /** `pages[i]` carry the tag text `i`, in page-table order. */
  readonly pages: readonly (readonly PageConfig[])[];
}

// The page table never changes after start-up, so its index is built once per table and shared
// by every searcher of the process; the table's identity is the key.
const indexes = new WeakMap<readonly PageEntry[], TagIndex>();

// The matcher is a chunk of its own, loaded when search opens or the first search runs.
let matcherModule: Promise<typeof import('./matcher.ts')> | undefined;
function loadMatcher(): Promise<typeof import('./matcher.ts')> {
  matcherModule ??= import('./matcher.ts').catch((error: unknown) => {
    // A failed chunk load must not stay cached: the next search tries again.
    matcherModule = undefined;
    throw error;
  });
  return matcherModule;
}

/**
 * Loads the matcher ahead of the first search (search has opened) and builds the index of the
 * configuration's page table, so the first keystroke does not pay for it; never rejects. With a
 * `later` scheduler (the app waits for the next paint, so the opening bar is drawn first) the
 * matching code then runs once over the table: its first runs are its slowest (compiled and
 * tuned as it runs), and the first keystroke should pay only for its match.
 */
export function prefetchMatcher(config?: AppConfig, later?: (run: () => void) => void): void {
  loadMatcher()
    .then((matcher) => {
      if (config === undefined) return;
      const index = indexOf(config, matcher);
      later?.(() => warmUp(index, matcher));
    })
    .catch(() => {});
}

function warmUp(index: TagIndex, matcher: typeof import('./matcher.ts')): void {
  const sample = index.texts.lowered[0];
  if (sample === undefined) return;
  // A one-character query takes the exact-match path only, a longer one the error-counting one.
  for (const query of [sample.slice(0, 1), sample.slice(0, 2)]) pagesMatching(index, matcher, query);
}

function pagesMatching(index: TagIndex, matcher: typeof import('./matcher.ts'), query: string): PageConfig[] {
  const result: PageConfig[] = [];
  for (const match of matcher.matchTexts(index.texts, query)) {
    for (const page of index.pages[match.index]) result.push(page);
  }
  return result;
}

function indexOf(config: AppConfig, matcher: typeof import('./matcher.ts')): TagIndex {
  const table = config.pages;
  let index = indexes.get(table);
  if (index === undefined) {
    index = buildIndex(table, config.store !== undefined, matcher.prepareTexts);
    indexes.set(table, index);
  }
  return index;
}

/**
 * Finds pages by their tags. Stateless: every call reads the page table of the configuration
 * that `source` returns.
 */
export class PageSearcher {
  constructor(private readonly source: () => AppConfig) {}

  /**
   * The pages whose tag text matches `query`, best match first; pages that share a tag text
   * appear together in page-table order, and no page appears twice. Rejects when the matcher
   * cannot be loaded or the configuration cannot be read.
   */
  async find(query: string): Promise<readonly PageConfig[]> {
    if (query.length === 0) return [];
    const config = this.source();
    const matcher = await loadMatcher();
    const index = indexOf(config, matcher);
    if (index.pages.length === 0) return [];
    return pagesMatching(index, matcher, query);
  }
}

function buildIndex(
  table: readonly PageEntry[],
  hasStore: boolean,
  prepare: (texts: readonly string[]) => PreparedTexts,
): TagIndex {
  const byText = new Map<string, PageConfig[]>();
  const seen = new Set<PageConfig>();
  for (const entry of table) {
    const page = entry.config;
    if (page.tags.length === 0) continue;
    // Without store settings no product page can load: it is never a result.
    if (page.kind === 'product' && !hasStore) continue;
    // A page listed twice in the table is still one result. Each page has one tag text, so
    // dropping repeats here keeps every search result free of them.
    if (seen.has(page)) continue;
    seen.add(page);
    const text = page.tags.join(TAG_SEPARATOR);
    const group = byText.get(text);
    if (group === undefined) byText.set(text, [page]);
    else group.push(page);
  }
  return { texts: prepare([...byText.keys()]), pages: [...byText.values()] };
}
