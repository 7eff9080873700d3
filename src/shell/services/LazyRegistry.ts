/**
 * Lazily built single instances, by name. An entry's factory runs on the first request only;
 * every request then shares the same promise. A factory that fails is not cached, so a later
 * request tries again (for example after a chunk failed to load while offline).
 */
export class LazyRegistry {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, Promise<unknown>>();

  /** Registers the factory of `name`; registering a name twice is a programming error. */
  register<T>(name: string, factory: () => T | Promise<T>): void {
    if (this.factories.has(name)) throw new Error(`The lazy entry "${name}" is already registered.`);
    this.factories.set(name, factory);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  /** The instance of `name`, built on the first request. Rejects for an unregistered name. */
  get<T>(name: string): Promise<T> {
    const cached = this.instances.get(name);
    if (cached) return cached as Promise<T>;
    const factory = this.factories.get(name);
    if (!factory) return Promise.reject(new Error(`No lazy entry named "${name}" is registered.`));
    const instance = Promise.resolve().then(factory);
    this.instances.set(name, instance);
    instance.catch(() => {
      if (this.instances.get(name) === instance) this.instances.delete(name);
    });
    return instance as Promise<T>;
  }
}
