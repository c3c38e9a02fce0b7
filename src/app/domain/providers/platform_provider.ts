// The platform's adapters as a holder of the state container. The
// composition root sets it once per store; holders and views read their
// ports from it instead of reaching for the runtime.
import { atom, useAtomValue } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import type { Platform } from '../../../platform/registry';

const held = atom<Platform | null>(null);
held.debugLabel = 'platformHolder';

/** The adapters; reading it before the composition root set them is an error. */
export const platformProvider = atom((get) => {
  const value = get(held);
  if (value === null) throw new Error('No platform adapters in this store');
  return value;
});
platformProvider.debugLabel = 'platformProvider';

/** Hands the adapters to a store (the composition root, or a test's setup). */
export function providePlatform(store: Store, platform: Platform): void {
  store.set(held, platform);
}

/** The adapters from the view's store. */
export function usePlatform(): Platform {
  return useAtomValue(platformProvider);
}
