import type { Assets } from './types.ts';
import { createWebAssets } from './web.ts';

/** Capacitor serves the app's files from its own local origin, so they are read as on the web. */
export const createNativeAssets = (): Assets => createWebAssets();
