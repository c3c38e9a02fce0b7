// The key-value settings store.
export abstract class StorageService {
  abstract init(): Promise<void>;
  /** The stored value, or undefined when the key is not set. */
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<boolean>;
  abstract clear(): Promise<void>;
}
