// The theme mode, read from the settings store under "AppTheme".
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

  /** The stored mode: "light" when nothing is stored, null for an unknown name. */
  async getCurrentTheme(): Promise<ThemeMode | null> {
    const stored = (await this.storage.get(APP_THEME_KEY)) ?? 'light';
    return themeModeFromName(stored);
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
 * The theme mode. It is light until the stored mode has been read (the first
 * read starts that without blocking), then the stored mode.
 */
export const appThemeProvider = atom(
  (get): ThemeMode => get(chosenModeAtom) ?? get(storedModeAtom) ?? 'light',
  (_get, set, mode: ThemeMode) => set(chosenModeAtom, mode),
);
