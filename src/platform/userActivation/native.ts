import type { UserActivation } from './types.ts';
import { createWebUserActivation } from './web.ts';

/** The app's web view reports activations as a browser does (Android's Chromium, WKWebView). */
export const createNativeUserActivation = (): UserActivation => createWebUserActivation();
