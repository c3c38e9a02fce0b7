// Message table for the "it" locale (ICU message syntax; see message_format.ts).
import type { MessageTable } from './message_table';

/**
 * The branches of an ICU plural without the argument they count, so that one pair of forms serves
 * `{count, plural, …}` as well as `{units, plural, …}`. Inside a branch `#` becomes the number: 1
 * gives "1 carattere", 0 and 129 give "0 caratteri" and "129 caratteri". The template literals of
 * the table below read this constant while the module is evaluated, so it has to be declared
 * before the table. The `{characters}` in `export_bad_identifier_characters` is unrelated: it
 * stands in a plain quoted string, stays in the text and is filled with a value when the message
 * is formatted.
 */
const characters = 'one {# carattere} other {# caratteri}';

/**
 * Texts in backticks splice in the plural branches once, at load; the formatter still sees an
 * ordinary ICU message. "Sticker" does not change in the plural, so its counts stay bare, while
 * `_one` and `_other` differ in the pronoun ("spostalo", "spostali"). In
 * `pack_name_too_many_units`, units 4 and room 2 give "4 caratteri" and "altri 2 caratteri", and
 * room 1 gives "un altro carattere" with no digit. Apostrophes are the typographic ’ because the
 * ASCII one is ICU's quoting character and would also end a single-quoted string. Button names in
 * quotes must match `rename_pack` and `move_to_pack` exactly.
 */
export const messagesIt: MessageTable = {
  add_in_whatsApp: 'Aggiungi a WhatsApp',
  add_stickers: 'Aggiungi {count} sticker',
  btn_continue: 'Continua',
  btn_delete: 'Elimina',
  cancel: 'Annulla',
  create_pack: 'Crea pacchetto',
  create_sticker: 'Crea sticker',
  delete: 'Elimina',
  delete_pack: 'Elimina pacchetto',
  done: 'Fatto',
  empty_list: 'Elenco vuoto',
  empty_text: 'Testo vuoto!',
  error_loading_materials: 'Errore nel caricamento dei materiali',
  export_bad_identifier_characters:
    'L’identificativo del pacchetto contiene caratteri che WhatsApp non accetta ({characters}); segnala questo errore dell’app.',
  export_bad_identifier_length: `L’identificativo del pacchetto ha {count, plural, ${characters}} e WhatsApp ne accetta da 1 a 128; segnala questo errore dell’app.`,
  export_bad_publisher: `Il nome dell’editore ha {count, plural, ${characters}} e WhatsApp ne accetta da 1 a 128; segnala questo errore dell’app.`,
  export_icon_too_big:
    'L’icona del pacchetto supera i 50 KB, più di quanto accetta WhatsApp; apri il primo sticker del pacchetto, semplificalo e salvalo di nuovo.',
  export_in_telegram_not_implemented: 'Esportazione su Telegram\nnon ancora disponibile',
  export_long_name: `WhatsApp conta il nome di questo pacchetto come {count, plural, ${characters}} (un’emoji composta da più emoji le conta tutte) e ne accetta al massimo 128; rinomina il pacchetto con un nome più corto.`,
  export_no_icon: 'Manca l’icona di questo pacchetto e WhatsApp ne richiede una; apri il primo sticker del pacchetto e salvalo di nuovo.',
  export_no_name: 'WhatsApp richiede un nome per il pacchetto e questo non ne ha; dagliene uno con "Rinomina pacchetto".',
  export_pack: 'Esporta pacchetto',
  export_ready: 'Esportazione pronta',
  export_sticker_too_big:
    'Lo sticker {number} ha troppi dettagli per WhatsApp: anche alla qualità più bassa supera i 100 KB; semplificalo e salvalo di nuovo.',
  export_to_gallery: 'Esporta nella galleria',
  export_too_few_stickers: 'WhatsApp accetta almeno 3 sticker e questo pacchetto ne ha {count}; creane altri {missing}.',
  export_too_many_stickers_one:
    'Questo pacchetto ha {count} sticker; WhatsApp ne accetta al massimo 30. Rimuovi {excess} sticker o spostalo in un altro pacchetto con "Sposta nel pacchetto" nella sua anteprima.',
  export_too_many_stickers_other:
    'Questo pacchetto ha {count} sticker; WhatsApp ne accetta al massimo 30. Rimuovi {excess} sticker o spostali in un altro pacchetto con "Sposta nel pacchetto" nelle loro anteprime.',
  export_updating: 'Aggiornamento del pacchetto di sticker {name}',
  export_warning_3: 'Il pacchetto deve contenere almeno 3 sticker',
  home_title: 'QELV',
  input_text: 'Scrivi un testo',
  intput_text_for_continue: 'Inserisci un testo per continuare.',
  no_stickers: 'Nessuno sticker',
  pack_caption: 'Pacchetti',
  pack_select_caption: 'Scegli pacchetto',
  package_export: 'Esporta pacchetto',
  preset_export_bad_preview:
    'L’immagine di anteprima di questo pacchetto non è leggibile, quindi il pacchetto non può essere aggiunto a WhatsApp.',
  preset_export_bad_sticker:
    'Lo sticker {number} di questo pacchetto non è leggibile, quindi il pacchetto non può essere aggiunto a WhatsApp.',
  preset_export_icon_too_big:
    'L’anteprima di questo pacchetto produce un’icona oltre i 50 KB, più di quanto accetta WhatsApp, quindi il pacchetto non può essere aggiunto.',
  preset_export_long_name: `Il nome di questo pacchetto ha {count, plural, ${characters}} e WhatsApp ne accetta al massimo 128, quindi il pacchetto non può essere aggiunto.`,
  preset_export_no_name: 'Questo pacchetto non ha un nome e WhatsApp ne richiede uno, quindi il pacchetto non può essere aggiunto.',
  preset_export_no_preview:
    'Questo pacchetto non ha un’immagine di anteprima da cui creare l’icona di WhatsApp, quindi il pacchetto non può essere aggiunto.',
  preset_export_not_downloaded:
    'Gli sticker di questo pacchetto non sono stati scaricati, quindi il pacchetto non può essere aggiunto a WhatsApp.',
  preset_export_sticker_count:
    'Questo pacchetto ha {count} sticker e WhatsApp ne accetta da 3 a 30, quindi il pacchetto non può essere aggiunto.',
  preset_export_sticker_too_big:
    'Lo sticker {number} di questo pacchetto ha troppi dettagli per WhatsApp: anche alla qualità più bassa supera i 100 KB.',
  privacy_policy: 'Informativa sulla privacy',
  ready: 'Pronto',
  remove_pack: 'Rimuovere il pacchetto di sticker?',
  remove_pack_warning: 'Vuoi davvero rimuovere questo pacchetto di sticker?\nNon si può annullare.',
  remove_sticker: 'Rimuovere lo sticker?',
  remove_sticker_warning: 'Vuoi davvero rimuovere questo sticker?\nNon si può annullare.',
  save: 'Salva',
  save_sticker: 'Salva sticker',
  setting: 'Impostazioni',
  share_app: 'Condividi app',
  sticker: 'Sticker',
  sticker_added_to_gallery: 'Sticker aggiunto alla galleria',
  sticker_pack_name: 'nome',
  stickers: 'sticker',
  terms_of_use: 'Termini d’uso',
  update_data: 'aggiorna dati',
  well_done: 'Ottimo! # è stato aggiunto a WhatsApp',
  what_inside_package: 'Cosa c’è nel pacchetto',
  copy_to_pack: 'Copia nel pacchetto',
  emoji_hint: 'Scegli da 1 a 3 emoji; WhatsApp suggerisce lo sticker quando vengono digitate.',
  emoji_remove: 'Rimuovi {emoji}',
  emojis: 'Emoji',
  move_left: 'Sposta a sinistra',
  move_right: 'Sposta a destra',
  move_to_pack: 'Sposta nel pacchetto',
  pack_full: 'Questo pacchetto è pieno',
  pack_full_choose: 'Scegli pacchetto',
  pack_full_message:
    'WhatsApp accetta al massimo 30 sticker per pacchetto e “{name}” ne ha 30. Salva questo sticker in un nuovo pacchetto o in un altro con spazio libero.',
  pack_full_refused: '“{name}” ha già 30 sticker, il massimo che WhatsApp accetta; scegli un altro pacchetto.',
  pack_name_empty: 'Un pacchetto ha bisogno di un nome: digita una lettera, una cifra o un’emoji.',
  pack_name_label: 'Nome del pacchetto',
  pack_name_too_many_characters: 'Il nome di un pacchetto può avere al massimo 16 caratteri.',
  pack_name_too_many_units: `WhatsApp conta {piece} come {units, plural, ${characters}} e questo nome ha spazio solo per {room, plural, one {un altro carattere} other {altri # caratteri}} dei 128 accettati.`,
  rename_pack: 'Rinomina pacchetto',
  sticker_count: '{count} sticker',
};
