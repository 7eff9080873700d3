import { describe, expect, it, vi } from 'vitest';
import { LazyRegistry } from './LazyRegistry.ts';
import { NO_STORE_SETTINGS, STORE_CLIENT, registerStoreClient, type StoreModule } from './storeClientEntry.ts';
import type { StoreConfig } from '../../app/config/index.ts';

describe('LazyRegistry', () => {
  it('builds on the first request only and shares the instance', async () => {
    const registry = new LazyRegistry();
    const factory = vi.fn(async () => ({ id: 1 }));
    registry.register('client', factory);
    expect(factory).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([registry.get('client'), registry.get('client')]);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed build, so the next request tries again', async () => {
    const registry = new LazyRegistry();
    const factory = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('client');
    registry.register('client', factory);
    await expect(registry.get('client')).rejects.toThrow('offline');
    await expect(registry.get('client')).resolves.toBe('client');
  });

  it('rejects unknown names and refuses a second registration', async () => {
    const registry = new LazyRegistry();
    await expect(registry.get('nope')).rejects.toThrow('No lazy entry named "nope"');
    registry.register('x', () => 1);
    expect(() => registry.register('x', () => 2)).toThrow('already registered');
  });
});

describe('registerStoreClient', () => {
  const store: StoreConfig = { shopDomain: 'shop.example/', storefrontToken: 't', cacheEnabled: true, reviewSource: 'Unknown' };
  const platform = { http: { fetch: vi.fn() as unknown as typeof globalThis.fetch, get: vi.fn(), post: vi.fn(), isOnline: () => false }, log: { log: vi.fn() }, timers: { setTimeout: vi.fn(), clearTimeout: vi.fn() } };

  function registered(config: StoreConfig | undefined, load: () => Promise<StoreModule>) {
    const registry = new LazyRegistry();
    registerStoreClient({ registerLazy: (n, f) => registry.register(n, f) }, config, platform, load);
    return registry;
  }

  it('loads the store code on the first request and builds the client from the settings', async () => {
    const createStoreClient = vi.fn((options: { config: StoreConfig }) => ({ client: options.config.shopDomain }));
    const load = vi.fn(async () => ({ createStoreClient }));
    const registry = registered(store, load);
    expect(load).not.toHaveBeenCalled();
    await expect(registry.get(STORE_CLIENT)).resolves.toEqual({ client: 'shop.example/' });
    const options = createStoreClient.mock.calls[0][0] as unknown as { fetch: unknown; isOnline: () => boolean };
    expect(options).toMatchObject({ config: store, fetch: platform.http.fetch, timers: platform.timers });
    // The platform's offline state reaches the client, which then names the network as the cause.
    expect(options.isOnline()).toBe(false);
  });

  it.each([
    { case: 'no store settings', config: undefined, load: async () => ({ createStoreClient: () => 1 }), message: NO_STORE_SETTINGS },
    {
      case: 'store code missing',
      config: store,
      load: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      message: 'The store code could not be loaded.',
    },
  ])('fails that request only: $case', async ({ config, load, message }) => {
    const registry = registered(config, load);
    await expect(registry.get(STORE_CLIENT)).rejects.toThrow(message);
  });
});
