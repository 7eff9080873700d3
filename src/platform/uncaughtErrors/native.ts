import type { UncaughtErrors } from './types.ts';
import { createWebUncaughtErrors } from './web.ts';

/** The app's code runs in the web view, so its uncaught errors are the web view's. */
export const createNativeUncaughtErrors = (): UncaughtErrors => createWebUncaughtErrors();
