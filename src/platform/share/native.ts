import type { Share } from './types.ts';

/** The system share sheet through @capacitor/share. */
export function createNativeShare(): Share {
  return {
    async share({ title, url }) {
      try {
        const { Share: plugin } = await import('@capacitor/share');
        await plugin.share({ title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // The plugin rejects when the user closes the sheet without choosing an app.
        const message = error instanceof Error ? error.message : String(error);
        return /cancel/i.test(message) ? 'cancelled' : 'unavailable';
      }
    },
  } satisfies Share;
}
