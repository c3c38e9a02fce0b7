// The theme mode, kept in the settings store under "AppTheme": the user's
// choice in the settings, "system" (the device's colour scheme) until one is made.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { debugLog } from '../../utils/debug_log';
import type { StorageService } from '../data/local/storage_service';
import { storageServiceProvider } from '../domain/providers/sharedpreferences_storage_service_provider';
import { type ThemeMode, themeModes } from './app_theme';

export const APP_THEME_KEY = 'AppTheme';

/** A stored mode name as a mode; anything else is null. */
export function themeModeFromName(name: string | undefined): ThemeMode | null {
  return themeModes.find((m) => m === name) ?? null;
}

export class AppThemeModeNotifier {
  constructor(private readonly storage: StorageService) {}

  /** The stored mode: "system" when nothing is stored, null for an unknown name. */
  async getCurrentTheme(): Promise<ThemeMode | null> {
    const stored = (await this.storage.get(APP_THEME_KEY)) ?? 'system';
    return themeModeFromName(stored);
  }

  /** Keeps the mode chosen; false when the store did not take it. */
  setTheme(mode: ThemeMode): Promise<boolean> {
    return this.storage.set(APP_THEME_KEY, mode);
  }
}

// A mode set on the holder; null until someone sets one.
const chosenModeAtom = atom<ThemeMode | null>(null);

// The stored mode, read once per store without blocking; null while it is
// being read, when the name is unknown, or when the store cannot be read.
const storedModeAtom = unwrap(
  atom(async (get) => {
    try {
      return await new AppThemeModeNotifier(get(storageServiceProvider)).getCurrentTheme();
    } catch (e) {
      debugLog('getCurrentTheme err', e);
      return null;
    }
  }),
  () => null,
);

/**
 * The theme mode. It is "system" until the stored mode has been read (the
 * first read starts that without blocking), then the stored mode; an unknown
 * stored name leaves it at "system".
 */
export const appThemeProvider = atom(
  (get): ThemeMode => get(chosenModeAtom) ?? get(storedModeAtom) ?? 'system',
  (_get, set, mode: ThemeMode) => set(chosenModeAtom, mode),
);

/** The user's choice: applied at once and kept for the next start. */
export const chooseThemeMode = atom(null, async (get, set, mode: ThemeMode) => {
  set(chosenModeAtom, mode);
  const kept = await new AppThemeModeNotifier(get(storageServiceProvider)).setTheme(mode).catch((e: unknown) => {
    debugLog('setTheme err', e);
    return false;
  });
  if (!kept) debugLog('setTheme', 'not kept');
});
