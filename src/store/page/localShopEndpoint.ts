import { createStoreClient as createClient, type StoreClient, type StoreClientOptions } from '../storeClient.ts';

type EndpointOverride = NonNullable<StoreClientOptions['endpointOverride']>;

/**
 * Reads a local-shop setting of the form "http:8790" (scheme and port). Builds for the store
 * demo and its tests set it through VITE_STORE_LOCAL_SHOP; anything else reads as no setting.
 */
export function parseLocalShop(text: string | undefined): EndpointOverride | undefined {
  const match = /^(https?):(\d{1,5})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return undefined;
  return { scheme: match[1] as 'http' | 'https', port };
}

/** Only a shop on this machine may be reached over another scheme or port. */
export function isLocalShop(shopDomain: string): boolean {
  const host = shopDomain.split('/')[0];
  return host === '127.0.0.1' || host === 'localhost';
}

const LOCAL_SHOP = parseLocalShop(import.meta.env.VITE_STORE_LOCAL_SHOP as string | undefined);

/**
 * Builds the store client. A build made for the store demo or its tests talks to the local fake
 * shop; a real shop's domain always gets the "https://" endpoint, whatever the build was given.
 */
export function createStoreClient(
  options: Parameters<typeof createClient>[0],
  localShop: EndpointOverride | undefined = LOCAL_SHOP,
): StoreClient {
  const override = options.endpointOverride ?? (localShop && options.config && isLocalShop(options.config.shopDomain) ? localShop : undefined);
  return createClient(override ? { ...options, endpointOverride: override } : options);
}
