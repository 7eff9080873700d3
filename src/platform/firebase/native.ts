import type { Firebase } from './types.ts';

/**
 * The native SDK starts the default app itself from the shell's Firebase settings file; asking
 * for its options confirms it is there and fails when the shell carries none.
 */
export const nativeFirebase = {
  async initializeDefaultApp() {
    const { FirebaseApp } = await import('@capacitor-firebase/app');
    await FirebaseApp.getOptions();
  },
} satisfies Firebase;
