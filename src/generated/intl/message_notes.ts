// Notes for translators on the English texts whose meaning is not plain from the text alone.
// Every note names a key of the tables, so a note for a key that is gone fails the type check.
import type { MessageKey } from './message_table';

/**
 * Partial, so a key may go without a note and a lookup can give undefined. The type check covers
 * the keys alone, not what the notes say: a placeholder such as {kept}, a limit such as 30,
 * another key named in a note or "Not shown at present" has to be kept in step by hand. Some notes
 * lean on each other: recovery_kept_stickers refers to recovery_kept_packs, and both describe half
 * sentences that recovery_summary puts in and ends, so a change to how one of these texts is
 * joined touches the notes of the others.
 */
export const messageNotes: Readonly<Partial<Record<MessageKey, string>>> = {
  add_in_whatsApp: 'Button: hands the sticker pack to WhatsApp.',
  add_stickers:
    'Button shown while a pack has fewer than 3 stickers: "Add 2 stickers" means make that many more. The English text marks the count with "_1_"; other languages write {count} (with plural forms).',
  create_pack: '"Pack" is a sticker pack (a named set of stickers), everywhere in the app.',
  create_sticker: 'Button that opens the sticker editor on a new sticker.',
  delete: 'Not shown at present.',
  empty_list: 'Not shown at present.',
  empty_text: 'Not shown at present: the text field of a text layer was left empty.',
  error_loading_materials: 'Start-up screen: the sticker parts (backgrounds, bodies, faces) could not be downloaded.',
  export_bad_identifier_characters: '{characters} lists the characters themselves. An internal fault, not the user’s.',
  export_in_telegram_not_implemented: 'Not shown at present. Two lines.',
  export_long_name: 'WhatsApp counts characters in UTF-16 units: one emoji joined from several counts each part.',
  export_updating: '{name} is the pack’s name, as the user typed it.',
  home_title: 'The app’s name: never translated.',
  input_text: 'Placeholder of the text field for a text layer on the sticker.',
  intput_text_for_continue: 'Not shown at present: asks for text before going on.',
  package_export: 'Heading above the buttons that add a ready-made pack to WhatsApp.',
  pack_caption: 'Title of the tab that lists the user’s own sticker packs.',
  pack_name_too_many_units:
    '{piece} is the emoji or letter just typed; {units} how many characters WhatsApp counts for it; {room} how many are left.',
  preset_export_icon_too_big: 'The tray icon is the small picture WhatsApp shows for the pack in its sticker tray.',
  ready: 'Not shown at present.',
  setting: 'Title of the settings screen (one word, as a screen title).',
  sticker_count: 'How many stickers a pack holds, under its name in the list of packs. Never shown for 0.',
  sticker_pack_name: 'Not shown at present: the word "name" of a sticker pack.',
  stickers: 'The word alone, lower case: "stickers".',
  update_data: 'Not shown at present.',
  well_done: 'Not shown at present. "#" stands for the pack’s name and must stay in the text.',
  what_inside_package: 'Heading above the stickers of a ready-made pack.',
  move_left:
    'Moves a sticker one place towards the start of the pack: leftwards in left-to-right languages, rightwards in right-to-left ones (say so: Arabic reads "move right").',
  move_right: 'Moves a sticker one place towards the end of the pack.',
  emoji_hint: 'WhatsApp offers the sticker to a user who types one of these emojis in a chat.',
  backup_topped_up: 'After a restore: stickers a pack here had lost were put back into it. {name} is the pack’s name.',
  backup_topped_up_packs: 'After a restore: stickers several packs here had lost were put back into them ({packs} is at least 2).',
  backup_copy_added:
    'After a restore: a pack here and the backup’s pack of the same name differ, so the backup’s was added beside it. {copy} is the new pack’s name, the old name followed by " (restored)".',
  backup_no_room: '{megabytes} is a number of megabytes with one decimal, such as 3.2.',
  recovery_backup_hint:
    'Shown after the app repaired its damaged storage. Quotes the settings screen and its "Restore packs" button as they read.',
  draft_not_kept_caption: 'Short line over the sticker editor when the unsaved sticker cannot be kept as a draft.',
  discard: 'Button of the question "Discard this sticker?": leaves the editor and loses the unsaved sticker.',
  keep_editing: 'Button of the question "Discard this sticker?": stays in the editor.',
  sticker_count_of: 'Above a pack’s stickers: {count} stickers of at most {max} (30, the most WhatsApp takes).',
  theme: 'Settings row: the colour theme of the app.',
  theme_system: 'Theme choice: follow the device’s light or dark setting.',
  pack_name_cut: '{reason} is a whole sentence saying which limit the pasted text went past.',
  remove_pack_named_one: 'Shown only for a pack with exactly one sticker.',
  remove_pack_named_other: 'Shown for a pack with 2 or more stickers ({count}).',
  startup_failed_title:
    'Start-up page, shown before the app opens. QELV is the app’s name: never translated (as in all the start-up pages).',
  startup_reason: '{reason} is the error’s own text, as the system gives it (usually English).',
  recovery_copy_kept: '{path} is a folder and file name on the device, such as "damaged/app_database-2027.db".',
  recovery_none_kept: '{loss} is one of the recovery_lost_* texts (starting in lower case).',
  recovery_kept_packs: 'First half of a sentence: recovery_summary or recovery_summary_with_loss puts it in and ends it.',
  recovery_kept_stickers: 'First half of a sentence, as recovery_kept_packs.',
  recovery_summary: '{kept} is recovery_kept_packs or recovery_kept_stickers; the text ends the sentence.',
  recovery_summary_with_loss: '{kept} is recovery_kept_packs or recovery_kept_stickers, {loss} one of the recovery_lost_* texts.',
  recovery_lost_packs_stickers: 'Second half of a sentence, after a semicolon (lower case at the start).',
  recovery_rehoused: '{name} is the new pack’s stored name, "Recovered stickers".',
  page_failure: 'Shown in place of a screen that failed to draw.',
  page_failure_reload: 'Button: loads the whole app again.',
  hand_off_empty_string:
    'WhatsApp refused the pack: one of its texts (name, publisher) is empty. The English text is the plug-in’s own wording.',
  hand_off_other_error: '{message} is the hand-off’s own message (usually English).',
  material_part: 'Spoken name of a tile in the grid of sticker parts (faces, bodies, backgrounds); {number} is its number.',
  restored_copy_name:
    'Name given to a pack added beside one of the same name by a restore; it is stored as the pack’s name. {name} is the old name.',
};
