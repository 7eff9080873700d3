// A Storefront GraphQL server of our own, for the store's tests and the store demo.
export { API_PATH, TOKEN_HEADER, startFakeShop } from './server.ts';
export type { FakeShop, FakeShopOptions, FaultKind, RecordedRequest } from './server.ts';
export { executeShopQuery, storefrontSchema } from './shopSchema.ts';
export type { ShopCart, ShopData } from './shopSchema.ts';
export * from './fixtures.ts';
