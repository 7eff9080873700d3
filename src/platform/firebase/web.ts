import type { Firebase } from './types.ts';

/**
 * The Firebase JS SDK, loaded on first use so it stays out of the initial bundle. Without
 * options (the web has no bundled Firebase settings) `initializeApp` rejects, which start-up
 * reports and survives.
 */
export const webFirebase = {
  async initializeDefaultApp() {
    const { initializeApp } = await import('firebase/app');
    initializeApp();
  },
} satisfies Firebase;
