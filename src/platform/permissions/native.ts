import type { Permissions } from './types.ts';
import { createWebPermissions } from './web.ts';

/**
 * The shell has no general permission plugin; Capacitor's web view turns the web requests
 * (camera, microphone, location) into the OS permission dialogs, so the web service serves.
 */
export const createNativePermissions = (): Permissions => createWebPermissions();
