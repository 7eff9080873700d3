import { STORE_UNAVAILABLE_MESSAGE, type PurchaseClient } from './types.ts';

/** A browser has no platform store: nothing can be bought or restored. */
export const webPurchaseClient = {
  isAvailable: async () => false,
  queryProductDetails: async (productIds) => ({
    error: { message: STORE_UNAVAILABLE_MESSAGE },
    products: [],
    notFoundIds: [...productIds],
  }),
  listen: () => () => {},
  restorePurchases: async () => {},
  buy: async () => {
    throw new Error(STORE_UNAVAILABLE_MESSAGE);
  },
  complete: async () => false,
} satisfies PurchaseClient;
