/*
 * Lets callers use the settings before the store is open. The constructor makes one promise and
 * keeps its two settling functions; init settles it with the opened store or the error, and get,
 * set and clear all await it.
 */
import type { KeyValueStore } from '../../../platform/ports';
import { StorageService } from './storage_service';

/**
 * StorageService over the platform's key-value store. Every operation waits
 * until `init` has been called and the store has arrived.
 */
export class SharedPrefsService extends StorageService {
  private resolveStore!: (store: KeyValueStore) => void;
  private rejectStore!: (error: unknown) => void;
  private readonly store: Promise<KeyValueStore>;
  private started = false;

  constructor(private readonly openStore: () => Promise<KeyValueStore>) {
    super();
    this.store = new Promise<KeyValueStore>((resolve, reject) => {
      this.resolveStore = resolve;
      this.rejectStore = reject;
    });
  }

  async init(): Promise<void> {
    // A repeated call returns at once, even while the first is still opening or after it failed,
    // so the store is opened once.
    if (this.started) return;
    this.started = true;
    try {
      this.resolveStore(await this.openStore());
    } catch (e) {
      this.rejectStore(e);
      throw e;
    }
  }

  async get(key: string): Promise<string | undefined> {
    return (await this.store).get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    return (await this.store).set(key, value);
  }

  async clear(): Promise<void> {
    await (await this.store).clear();
  }
}
