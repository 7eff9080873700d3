import { Capacitor } from '@capacitor/core';
import type { Firebase } from './types.ts';

/**
 * The native SDK starts the default app itself from the shell's Firebase settings file; asking
 * for its options confirms it is there and fails when the shell carries none. A shell generated
 * without a settings file has no Firebase plugin at all: that fails the same way, at once.
 */
export const nativeFirebase = {
  async initializeDefaultApp() {
    if (!Capacitor.isPluginAvailable('FirebaseApp')) throw new Error('Firebase is not part of this app: it was built without a Firebase settings file.');
    const { FirebaseApp } = await import('@capacitor-firebase/app');
    await FirebaseApp.getOptions();
  },
} satisfies Firebase;
