// Message table for the "de" locale (ICU message syntax; see message_format.ts).
import type { MessageTable } from './message_table';

/**
 * Keys are shared with the other languages, and so are the placeholder names in braces:
 * l10n.test.ts compares both with the English texts, so translate only the words around `{count}`
 * or `{name}`. "Sticker" and "Zeichen" read the same in singular and plural, so a bare `{count}`
 * does where Italian needs plural forms. Only the pronouns differ, hence the `_one` and `_other`
 * texts: with 31 stickers and an excess of 1 it is "verschiebe ihn", with 33 and 3 "verschiebe
 * sie". Texts quoting a button repeat `rename_pack` or `move_to_pack` word for word, so a renamed
 * button means editing those too. The `#` in `well_done` stands outside a plural and stays
 * literal.
 */
export const messagesDe: MessageTable = {
  add_in_whatsApp: 'Zu WhatsApp hinzufügen',
  add_stickers: '{count} Sticker hinzufügen',
  btn_continue: 'Weiter',
  btn_delete: 'Löschen',
  cancel: 'Abbrechen',
  create_pack: 'Paket erstellen',
  create_sticker: 'Sticker erstellen',
  delete: 'Löschen',
  delete_pack: 'Paket löschen',
  done: 'Fertig',
  empty_list: 'Leere Liste',
  empty_text: 'Leerer Text!',
  error_loading_materials: 'Fehler beim Laden der Materialien',
  export_bad_identifier_characters:
    'Die Paketkennung enthält Zeichen, die WhatsApp nicht annimmt ({characters}); bitte melde diesen Fehler der App.',
  export_bad_identifier_length: 'Die Paketkennung hat {count} Zeichen und WhatsApp nimmt 1 bis 128 an; bitte melde diesen Fehler der App.',
  export_bad_publisher: 'Der Herausgebername hat {count} Zeichen und WhatsApp nimmt 1 bis 128 an; bitte melde diesen Fehler der App.',
  export_icon_too_big:
    'Das Paketsymbol ist größer als 50 KB, mehr als WhatsApp annimmt; öffne den ersten Sticker des Pakets, vereinfache ihn und speichere ihn erneut.',
  export_in_telegram_not_implemented: 'Export nach Telegram\nnoch nicht verfügbar',
  export_long_name:
    'WhatsApp zählt den Namen dieses Pakets als {count} Zeichen (ein aus mehreren zusammengesetztes Emoji zählt jedes davon) und nimmt höchstens 128 an; gib dem Paket einen kürzeren Namen.',
  export_no_icon:
    'Diesem Paket fehlt das Symbol, und WhatsApp braucht eines; öffne den ersten Sticker des Pakets und speichere ihn erneut.',
  export_no_name: 'WhatsApp braucht einen Paketnamen, und dieses Paket hat keinen; gib ihm einen mit „Paket umbenennen“.',
  export_pack: 'Paket exportieren',
  export_ready: 'Export bereit',
  export_sticker_too_big:
    'Sticker {number} ist für WhatsApp zu detailreich: Selbst in der niedrigsten Qualität ist er größer als 100 KB; vereinfache ihn und speichere ihn erneut.',
  export_to_gallery: 'In Galerie exportieren',
  export_too_few_stickers: 'WhatsApp nimmt mindestens 3 Sticker an, und dieses Paket hat {count}; erstelle noch {missing} dafür.',
  export_too_many_stickers_one:
    'Dieses Paket hat {count} Sticker; WhatsApp nimmt höchstens 30 an. Entferne {excess} Sticker oder verschiebe ihn mit „In Paket verschieben“ in seiner Vorschau in ein anderes Paket.',
  export_too_many_stickers_other:
    'Dieses Paket hat {count} Sticker; WhatsApp nimmt höchstens 30 an. Entferne {excess} Sticker oder verschiebe sie mit „In Paket verschieben“ in ihren Vorschauen in ein anderes Paket.',
  export_updating: 'Sticker-Paket {name} wird aktualisiert',
  export_warning_3: 'Das Paket muss mindestens 3 Sticker enthalten',
  home_title: 'QELV',
  input_text: 'Text schreiben',
  intput_text_for_continue: 'Gib einen Text ein, um fortzufahren.',
  no_stickers: 'Keine Sticker',
  pack_caption: 'Pakete',
  pack_select_caption: 'Paket wählen',
  package_export: 'Paket exportieren',
  preset_export_bad_preview:
    'Das Vorschaubild dieses Pakets kann nicht gelesen werden, daher kann das Paket nicht zu WhatsApp hinzugefügt werden.',
  preset_export_bad_sticker:
    'Sticker {number} dieses Pakets kann nicht gelesen werden, daher kann das Paket nicht zu WhatsApp hinzugefügt werden.',
  preset_export_icon_too_big:
    'Aus der Vorschau dieses Pakets entsteht ein Ablagesymbol über 50 KB, mehr als WhatsApp annimmt, daher kann das Paket nicht hinzugefügt werden.',
  preset_export_long_name:
    'Der Name dieses Pakets hat {count} Zeichen und WhatsApp nimmt höchstens 128 an, daher kann das Paket nicht hinzugefügt werden.',
  preset_export_no_name: 'Dieses Paket hat keinen Namen und WhatsApp braucht einen, daher kann das Paket nicht hinzugefügt werden.',
  preset_export_no_preview:
    'Dieses Paket hat kein Vorschaubild für das Ablagesymbol von WhatsApp, daher kann das Paket nicht hinzugefügt werden.',
  preset_export_not_downloaded:
    'Die Sticker dieses Pakets wurden nicht heruntergeladen, daher kann das Paket nicht zu WhatsApp hinzugefügt werden.',
  preset_export_sticker_count:
    'Dieses Paket hat {count} Sticker und WhatsApp nimmt 3 bis 30 an, daher kann das Paket nicht hinzugefügt werden.',
  preset_export_sticker_too_big:
    'Sticker {number} dieses Pakets ist für WhatsApp zu detailreich: Selbst in der niedrigsten Qualität ist er größer als 100 KB.',
  privacy_policy: 'Datenschutzerklärung',
  ready: 'Fertig',
  remove_pack: 'Sticker-Paket entfernen?',
  remove_pack_warning: 'Möchtest du dieses Sticker-Paket wirklich entfernen?\nDas kann nicht rückgängig gemacht werden.',
  remove_sticker: 'Sticker entfernen?',
  remove_sticker_warning: 'Möchtest du diesen Sticker wirklich entfernen?\nDas kann nicht rückgängig gemacht werden.',
  save: 'Speichern',
  save_sticker: 'Sticker speichern',
  setting: 'Einstellungen',
  share_app: 'App teilen',
  sticker: 'Sticker',
  sticker_added_to_gallery: 'Sticker zur Galerie hinzugefügt',
  sticker_pack_name: 'Name',
  stickers: 'Sticker',
  terms_of_use: 'Nutzungsbedingungen',
  update_data: 'Daten aktualisieren',
  well_done: 'Super! # wurde zu WhatsApp hinzugefügt',
  what_inside_package: 'Das steckt im Paket',
  copy_to_pack: 'In Paket kopieren',
  emoji_hint: 'Wähle 1 bis 3 Emojis; WhatsApp schlägt den Sticker vor, wenn sie eingegeben werden.',
  emoji_remove: '{emoji} entfernen',
  emojis: 'Emojis',
  move_left: 'Nach links',
  move_right: 'Nach rechts',
  move_to_pack: 'In Paket verschieben',
  pack_full: 'Dieses Paket ist voll',
  pack_full_choose: 'Paket wählen',
  pack_full_message:
    'WhatsApp nimmt höchstens 30 Sticker pro Paket an, und „{name}“ hat 30. Speichere diesen Sticker in ein neues Paket oder in ein anderes mit freiem Platz.',
  pack_full_refused: '„{name}“ hat schon 30 Sticker, das Maximum für WhatsApp; wähle ein anderes Paket.',
  pack_name_empty: 'Ein Paket braucht einen Namen: Gib einen Buchstaben, eine Ziffer oder ein Emoji ein.',
  pack_name_label: 'Paketname',
  pack_name_too_many_characters: 'Ein Paketname hat höchstens 16 Zeichen.',
  pack_name_too_many_units:
    'WhatsApp zählt {piece} als {units} Zeichen, und dieser Name hat nur noch Platz für {room} der 128 angenommenen Zeichen.',
  rename_pack: 'Paket umbenennen',
  sticker_count: '{count} Sticker',
  language: 'Sprache',
  language_system: 'Gerätesprache',
  page_description: 'QELV: Erstelle eigene Sticker aus fertigen Teilen und Fotos und füge sie zu WhatsApp hinzu.',
  manifest_description: 'Erstelle eigene Sticker für WhatsApp',
};
