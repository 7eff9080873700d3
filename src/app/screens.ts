/**
 * Which screen each kind of page configuration opens. The registry holds no screen code: the
 * shell and the page modules register their screens here, so the route table can build any
 * page without importing every screen.
 */
import { createElement, type ReactElement } from 'react';
import type { AppConfig, PageConfig, PageEntry } from './config/types';

export type PageKind = PageConfig['kind'];

/** The configuration record of one kind of page. */
export type PageConfigOfKind<K extends PageKind> = Extract<PageConfig, { kind: K }>;

/** Builds the screen of one page from its (looked-up) entry. */
export type ScreenBuilder<K extends PageKind = PageKind> = (
  config: PageConfigOfKind<K>,
  entry: PageEntry,
  app: AppConfig,
) => ReactElement;

const builders = new Map<PageKind, ScreenBuilder>();
const preloaders = new Map<PageKind, () => Promise<void> | void>();

/**
 * Registers the screen of a page kind, replacing any earlier one. `preload` starts loading
 * the screen's code ahead of its first use (screens that are a chunk of their own).
 * @returns a function that removes this registration again (for tests).
 */
export function registerScreen<K extends PageKind>(
  kind: K,
  builder: ScreenBuilder<K>,
  preload?: () => Promise<void> | void,
): () => void {
  // Stored by kind and only ever called with a configuration of that kind (see buildScreen).
  const stored = builder as unknown as ScreenBuilder;
  builders.set(kind, stored);
  if (preload) preloaders.set(kind, preload);
  else preloaders.delete(kind);
  return () => {
    if (builders.get(kind) !== stored) return;
    builders.delete(kind);
    preloaders.delete(kind);
  };
}

/**
 * Starts loading the code of a page kind's screen, so it opens without waiting; never throws.
 * Resolves once the attempt is over (at once for a screen that is no chunk of its own).
 */
export async function preloadScreen(kind: PageKind): Promise<void> {
  try {
    await preloaders.get(kind)?.();
  } catch {
    // The screen's own draw reports a code load that failed.
  }
}

/**
 * The screen of a page entry. The entry is looked up again by its own route in `app`, so the
 * configuration that screens are given is the one that is current; when the lookup finds
 * nothing, the entry itself is used. A kind with no registered screen gets a plain placeholder.
 */
export function buildScreen(entry: PageEntry, app: AppConfig): ReactElement {
  const current = app.findPage(entry.config.route) ?? entry;
  const kind = current.config.kind;
  const builder = builders.get(kind);
  if (!builder) {
    return createElement(
      'div',
      { role: 'status', 'data-page-kind': kind, style: { padding: 16 } },
      `No screen is available for pages of kind "${kind}".`,
    );
  }
  return builder(current.config, current, app);
}
