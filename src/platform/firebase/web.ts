import type { Firebase } from './types.ts';
import { afterFirstScreen } from '../timers/afterFirstScreen.ts';

/**
 * The Firebase JS SDK, loaded once the first screen is up so it stays out of the initial
 * bundle and off the first screen's network. Without options (the web has no bundled Firebase
 * settings) `initializeApp` rejects, which start-up reports and survives.
 */
export const webFirebase = {
  async initializeDefaultApp() {
    await afterFirstScreen();
    const { initializeApp } = await import('firebase/app');
    initializeApp();
  },
} satisfies Firebase;
