import type { PressPlatform } from '../../app/screens.ts';
import type { Assets, TimerHandle, Timers } from '../../platform/index.ts';
import { readInitialFile } from '../webview/readInitialFile.ts';

/**
 * How long a read started by a press waits for its page to be drawn. A tap's click follows its
 * press at once, and the screen is drawn within its first frames; a press that did not become
 * an open (a scroll, a finger moved off the tile, an interstitial in between) lets it go.
 */
export const PRESS_READ_HOLD_MS = 5_000;

interface Held {
  readonly path: string;
  readonly read: Promise<string>;
  readonly timers: Timers;
  readonly expiry: TimerHandle;
}

/** At most one: the read of the page whose tile was pressed last. */
let held: Held | undefined;

function drop(): void {
  if (!held) return;
  held.timers.clearTimeout(held.expiry);
  held = undefined;
}

/**
 * Starts reading the page file at `path` for the open a press may lead to, so the read runs
 * while the screen is pushed and drawn. A second press of the same page keeps the read under
 * way; a press of another page replaces it.
 */
export function startPressRead(platform: { readonly assets: Pick<Assets, 'readText'>; readonly timers: Timers }, path: string): void {
  if (held?.path === path) return;
  drop();
  const read = readInitialFile(platform.assets, path);
  held = { path, read, timers: platform.timers, expiry: platform.timers.setTimeout(drop, PRESS_READ_HOLD_MS) };
}

/** The read a press started for `path`, taken once (the open that takes it reads nothing more); undefined otherwise. */
export function takePressRead(path: string): Promise<string> | undefined {
  if (held?.path !== path) return undefined;
  const { read } = held;
  drop();
  return read;
}

/** The press step of custom pages: a page of the app's own files has its file read started. */
export function pressWebPage(config: { readonly source: string; readonly sourceIsAsset: boolean }, platform: PressPlatform): void {
  if (config.sourceIsAsset) startPressRead(platform, config.source);
}
