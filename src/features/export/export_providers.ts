// Holders of the export: the hand-off port from the platform holder, and a
// signal that a pack's export flags changed in place.
import { atom } from 'jotai';
import { platformProvider } from '../../app/domain/providers/platform_provider';
import type { StickerHandOff } from '../../platform/ports';

export const stickerHandOffProvider = atom<StickerHandOff>((get) => get(platformProvider).stickerHandOff);
stickerHandOffProvider.debugLabel = 'stickerHandOffProvider';

/**
 * Counts changes of `exported` / `updated` made in place on a held pack
 * (which notifies nobody by itself); views that show the flags read it.
 */
export const packFlagsChangedProvider = atom(0);
packFlagsChangedProvider.debugLabel = 'packFlagsChangedProvider';
