// A small service locator with plain and asynchronous singletons and a
// wait-until-ready operation.

type Key<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  static readonly instance = new ServiceLocator();
  private readonly values = new Map<unknown, unknown>();
  private readonly pending = new Map<unknown, Promise<unknown>>();

  registerSingleton<T>(key: Key<T> | string, value: T): void {
    this.values.set(key, value);
  }

  registerSingletonAsync<T>(key: Key<T> | string, factory: () => Promise<T>): void {
    const p = factory().then((v) => {
      this.values.set(key, v);
      this.pending.delete(key);
      return v;
    });
    this.pending.set(key, p);
  }

  /** Resolves when every asynchronous singleton is ready; rejects with the first failure. */
  async allReady(): Promise<void> {
    await Promise.all([...this.pending.values()]);
  }

  isRegistered(key: unknown): boolean {
    return this.values.has(key) || this.pending.has(key);
  }

  get<T>(key: Key<T> | string): T {
    if (!this.values.has(key)) throw new Error(`Service not ready: ${typeof key === 'string' ? key : key.name}`);
    return this.values.get(key) as T;
  }

  reset(): void {
    this.values.clear();
    this.pending.clear();
  }
}
