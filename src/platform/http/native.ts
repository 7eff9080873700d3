import type { Http } from './types.ts';
import { createFetchHttp } from './web.ts';

/**
 * The web view's fetch. Servers the app talks to answer CORS (the analytics server, the
 * Storefront API); Capacitor's native HTTP patch stays off so both platforms behave alike.
 */
export const nativeHttp = createFetchHttp() satisfies Http;
