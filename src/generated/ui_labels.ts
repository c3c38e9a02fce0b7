// Texts that are not in the message tables' accessors: accessible names of icon-only
// controls and fixed texts of the common views, in the current language.
import { liveTexts } from './live_texts';

export const uiLabels = liveTexts({
  back: 'ui_back',
  close: 'ui_close',
  next: 'ui_next',
  previous: 'ui_previous',
  add: 'ui_add',
  loading: 'ui_loading',
  menu: 'ui_menu',
  emptyList: 'ui_empty_list',
  shareCopied: 'ui_share_copied',
});

export const fixedTexts = liveTexts({
  failedToAddStickerPack: 'ui_failed_to_add_sticker_pack',
  unknownError: 'ui_unknown_error',
});
