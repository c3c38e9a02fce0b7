// The sentences of the ready-made pack export: the export's own check texts
// in the words of a pack the user cannot change (it can only not be added),
// and the preset export's further refusals.
import type { S } from '../../generated/l10n';
import type { ExportMessages } from './export_environment';

export type PresetExportMessages = ExportMessages &
  Pick<S, 'preset_export_not_downloaded' | 'preset_export_bad_sticker' | 'preset_export_bad_preview'>;

export function presetExportMessages(s: S): PresetExportMessages {
  return {
    export_too_few_stickers: (count) => s.preset_export_sticker_count(count),
    export_too_many_stickers: (count) => s.preset_export_sticker_count(count),
    export_no_name: s.preset_export_no_name,
    export_long_name: (count) => s.preset_export_long_name(count),
    export_bad_publisher: (count) => s.export_bad_publisher(count),
    export_bad_identifier_length: (count) => s.export_bad_identifier_length(count),
    export_bad_identifier_characters: (characters) => s.export_bad_identifier_characters(characters),
    export_no_icon: s.preset_export_no_preview,
    export_sticker_too_big: (number) => s.preset_export_sticker_too_big(number),
    // Ready-made packs are still; their stickers are never encoded as animations.
    export_animated_sticker_too_big: (number, size) => s.export_animated_sticker_too_big(number, size),
    export_icon_too_big: s.preset_export_icon_too_big,
    preset_export_not_downloaded: s.preset_export_not_downloaded,
    preset_export_bad_sticker: (number) => s.preset_export_bad_sticker(number),
    preset_export_bad_preview: s.preset_export_bad_preview,
  };
}
