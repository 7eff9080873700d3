import { describe, expect, it } from 'vitest';
import type { StoreConfig } from '../../app/config/index.ts';
import { createFakeTime } from '../../platform/clock/fake.ts';
import { createStoreClient, parseLocalShop } from './localShopEndpoint.ts';

const config = (shopDomain: string): StoreConfig => ({ shopDomain, storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' });
const base = { fetch: globalThis.fetch, log: () => {}, timers: createFakeTime(0).timers };

describe('local shop endpoint', () => {
  it.each([
    ['http:8790', { scheme: 'http', port: 8790 }],
    ['https:443', { scheme: 'https', port: 443 }],
    ['ftp:21', undefined],
    ['http:99999', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parses %j', (text, expected) => {
    expect(parseLocalShop(text)).toEqual(expected);
  });

  it.each([
    { domain: '127.0.0.1/', endpoint: 'http://127.0.0.1:8790/api/2022-01/graphql.json' },
    { domain: 'localhost/', endpoint: 'http://localhost:8790/api/2022-01/graphql.json' },
    // A real shop is never downgraded, whatever the build says.
    { domain: 'shop.example.com/', endpoint: 'https://shop.example.com/api/2022-01/graphql.json' },
    { domain: '127.0.0.1.evil.test/', endpoint: 'https://127.0.0.1.evil.test/api/2022-01/graphql.json' },
  ])('$domain → $endpoint', ({ domain, endpoint }) => {
    expect(createStoreClient({ ...base, config: config(domain) }, { scheme: 'http', port: 8790 }).endpoint).toBe(endpoint);
  });

  it('without the setting a local domain keeps the https endpoint', () => {
    expect(createStoreClient({ ...base, config: config('127.0.0.1/') }, undefined).endpoint).toBe(
      'https://127.0.0.1/api/2022-01/graphql.json',
    );
  });
});
