import type { Share } from './types.ts';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The Web Share API where the browser has it, else the address copied to the clipboard. Both
 * need the user's tap, which is where the app calls this from.
 */
export function createWebShare(win: Window = window): Share {
  return {
    async share({ title, url }) {
      const nav = win.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      if (typeof nav.share === 'function' && (nav.canShare?.({ title, url }) ?? true)) {
        try {
          await nav.share({ title, url });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // A refused share (no activation, a policy) falls back to the clipboard.
        }
      }
      try {
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  } satisfies Share;
}
