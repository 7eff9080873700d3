/**
 * Which screen each kind of page configuration opens. The registry holds no screen code: the
 * shell and the page modules register their screens here, so the route table can build any
 * page without importing every screen.
 */
import { createElement, type ReactElement } from 'react';
import type { Assets, Timers } from '../platform/index.ts';
import type { AppConfig, PageConfig, PageEntry } from './config/types.ts';

export type PageKind = PageConfig['kind'];

/** The configuration record of one kind of page. */
export type PageConfigOfKind<K extends PageKind> = Extract<PageConfig, { kind: K }>;

/** Builds the screen of one page from its (looked-up) entry. */
export type ScreenBuilder<K extends PageKind = PageKind> = (
  config: PageConfigOfKind<K>,
  entry: PageEntry,
  app: AppConfig,
) => ReactElement;

/** What a screen's press step may use: it runs before the screen exists. */
export interface PressPlatform {
  readonly assets: Pick<Assets, 'readText'>;
  readonly timers: Timers;
}

/**
 * Starts, on the press that may open a page, work its screen would otherwise start only once it
 * is drawn (a custom page's file read). What it starts is the screen's to take or to let go: a
 * press that never becomes an open must leave nothing behind.
 */
export type PressStarter<K extends PageKind = PageKind> = (config: PageConfigOfKind<K>, platform: PressPlatform) => void;

const builders = new Map<PageKind, ScreenBuilder>();
const preloaders = new Map<PageKind, () => Promise<void> | void>();
const pressers = new Map<PageKind, PressStarter>();

/**
 * Registers the screen of a page kind, replacing any earlier one. `preload` starts loading
 * the screen's code ahead of its first use (screens that are a chunk of their own).
 * @returns a function that removes this registration again (for tests).
 */
export function registerScreen<K extends PageKind>(
  kind: K,
  builder: ScreenBuilder<K>,
  preload?: () => Promise<void> | void,
  press?: PressStarter<K>,
): () => void {
  // Stored by kind and only ever called with a configuration of that kind (see buildScreen).
  const stored = builder as unknown as ScreenBuilder;
  builders.set(kind, stored);
  if (preload) preloaders.set(kind, preload);
  else preloaders.delete(kind);
  if (press) pressers.set(kind, press as unknown as PressStarter);
  else pressers.delete(kind);
  return () => {
    if (builders.get(kind) !== stored) return;
    builders.delete(kind);
    preloaders.delete(kind);
    pressers.delete(kind);
  };
}

/**
 * A press that may open `page` (a tile pressed, before its click): the screen of its kind starts
 * what it can ahead of the open. The page is looked up as `buildScreen` does, so the press
 * prepares the configuration the open will draw. Never throws: the open does the work itself.
 */
export function pressScreen(page: PageConfig, app: AppConfig, platform: PressPlatform): void {
  try {
    const current = app.findPage(page.route)?.config ?? page;
    pressers.get(current.kind)?.(current, platform);
  } catch {
    // Nothing was started; the screen reads what it needs when it is drawn.
  }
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
