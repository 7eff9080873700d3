import type { AppConfig, PageConfig, PageEntry } from '../../app/config';

/** A page configuration with only what search reads; the rest does not matter here. */
export function page(title: string, tags: readonly string[], description = ''): PageConfig {
  return {
    kind: 'custom',
    route: `/custompage_${title.replace(/\W+/g, '_')}`,
    title,
    description,
    tags,
    searchMode: 'none',
  } as unknown as PageConfig;
}

export function appWith(pages: readonly PageConfig[]): AppConfig {
  const table: PageEntry[] = pages.map((config) => ({ items: new Map(), config }));
  return { pages: table } as unknown as AppConfig;
}

/** A promise settled from outside, for searches that finish in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
