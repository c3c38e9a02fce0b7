// The sentences the preset export shows when it will not hand a pack over:
// what is wrong with the pack, in words the user can act on.
import type { PresetExportMessages } from '../../../../export/preset_pack_export';

/**
 * Builds the whole set anew on each call. Entries whose sentence carries a figure are functions of
 * it, the others plain strings. The limits are written into the wording, so they do not follow a
 * change made where the limits are checked.
 */
export function presetExportMessages(): PresetExportMessages {
  return {
    preset_export_no_stickers: "This pack's stickers have not been downloaded, so it cannot be added to WhatsApp.",
    preset_export_sticker_count: (count) => `This pack has ${count} stickers and WhatsApp takes 3 to 30, so it cannot be added.`,
    preset_export_no_name: 'This pack has no name and WhatsApp needs one, so it cannot be added.',
    preset_export_long_name: (count) => `This pack's name has ${count} characters and WhatsApp takes at most 128, so it cannot be added.`,
    preset_export_no_preview: "This pack has no preview picture for WhatsApp's tray icon, so it cannot be added.",
    preset_export_bad_preview: "This pack's preview picture cannot be read, so it cannot be added to WhatsApp.",
    // The number is printed as given; a caller that counts stickers from 0 has to add 1 first.
    preset_export_bad_sticker: (number) => `Sticker ${number} of this pack cannot be read, so the pack cannot be added to WhatsApp.`,
    // Fits only a sticker that was already tried at the lowest quality, since the sentence says
    // so.
    preset_export_sticker_too_big: (number) =>
      `Sticker ${number} of this pack has too much detail for WhatsApp: even at the lowest quality it is over 100 KB.`,
    preset_export_icon_too_big: "This pack's tray icon is over 50 KB, more than WhatsApp takes.",
    preset_export_bad_identifier: 'The pack identifier is not one WhatsApp takes; please report this fault of the app.',
    preset_export_bad_publisher: 'The publisher name is not one WhatsApp takes; please report this fault of the app.',
  };
}
