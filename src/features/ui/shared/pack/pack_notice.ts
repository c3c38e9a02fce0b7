// A short notice for the pack tab, set by the screen that sends the user
// there (a sticker moved or copied into a pack) and shown on arrival.
import { atom } from 'jotai';

/** The text to show, with a number that tells two equal texts apart; null for none. */
export const packNoticeProvider = atom<{ text: string; n: number } | null>(null);
packNoticeProvider.debugLabel = 'packNoticeProvider';

let counter = 0;

/** A notice of `text`, new each time (so the same text shows again). */
export function packNotice(text: string): { text: string; n: number } {
  counter += 1;
  return { text, n: counter };
}
