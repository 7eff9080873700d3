import type { Assets } from '../../platform/index.ts';

/**
 * Starts reading a web view's first file (its `initialRead`); a failure is the first load's to
 * report, never an unhandled one. A module of its own: a tile's press starts it before the web
 * view's code is needed.
 */
export function readInitialFile(assets: Pick<Assets, 'readText'>, path: string): Promise<string> {
  let read: Promise<string>;
  try {
    read = assets.readText(path);
  } catch (error) {
    read = Promise.reject(error);
  }
  read.catch(() => {});
  return read;
}
