// KeyValueStore of the Android app on the Preferences plug-in (the app's
// shared preferences); `clear` removes every key the plug-in keeps.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';

export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'clear'>) {}

  async get(key: string): Promise<string | undefined> {
    const { value } = await this.preferences.get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      await this.preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
