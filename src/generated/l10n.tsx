// The message accessor `S` and the app's localisation delegate.
import { createContext, type ReactNode, use, useEffect, useMemo, useState } from 'react';
import {
  type AppLocale,
  canonicalCountryCode,
  canonicalLanguageCode,
  localeFromText,
  localeToText,
  resolveSupportedLocale,
} from '../extensions/locale_extensions';
import { textDirection } from './languages';
import { formatMessage, type MessageValues } from './intl/message_format';
import type { MessageKey } from './intl/message_table';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  messagesReady,
  messageTableName,
  registerLoadedMessages,
  setDefaultMessageLocale,
} from './intl/messages_all';
import { messagesEn } from './intl/messages_en';

/** Locales the app declares, in order (the order of the language choice). */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ru' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'es' },
  { languageCode: 'hi' },
  { languageCode: 'id' },
  { languageCode: 'tr' },
  { languageCode: 'de' },
  { languageCode: 'it' },
  { languageCode: 'fr' },
  { languageCode: 'ar' },
];

/** The React context that carries the current `S`. */
export const SContext = createContext<S | null>(null);

/**
 * Yields the name under which a locale's texts are looked up. When canonicalCountryCode gives
 * null, only the language code is passed on and anything else in the locale is dropped; otherwise
 * the text form of the whole locale is used. Both forms go through canonicalizedLocale, so lookups
 * and the default locale share one spelling.
 */
function localeName(locale: AppLocale): string {
  const country = canonicalCountryCode(locale.countryCode);
  return canonicalizedLocale(country === null ? locale.languageCode : localeToText(locale));
}

/** Every text the user reads, for one locale. */
export class S {
  /**
   * Shared by the whole module and null only until the first load. Each load overwrites it and
   * nothing in the class resets it.
   */
  private static _current: S | null = null;

  /** The locale the texts are formatted in (plural forms, digits), as a BCP 47 tag. */
  readonly formatLocale: string;

  /** The writing direction of the texts. */
  get direction(): 'ltr' | 'rtl' {
    return textDirection(localeFromText(this.formatLocale));
  }

  private constructor(readonly localeName: string) {
    this.formatLocale = (messageTableName(localeName) ?? 'en').replace(/_/g, '-');
  }

  /** The instance of the last `load`; a missing instance is a programming error. */
  static get current(): S {
    if (S._current === null) throw new Error('No instance of S was loaded. Call S.load(locale) first.');
    return S._current;
  }

  /** The instance of the last `load`, or the English texts before any load (code outside the views). */
  static get active(): S {
    if (S._current === null) S._english ??= new S('en');
    return S._current ?? (S._english as S);
  }
  private static _english: S | null = null;

  /** The instance of the surrounding view tree. Call during render only. */
  static of(): S {
    // Reading through the context subscribes the calling component, so it renders again when the
    // provider's instance changes. Reading `current` gives no such subscription.
    const instance = use(SContext);
    if (instance === null) throw new Error('No instance of S present in the view tree. Wrap it in <SProvider>.');
    return instance;
  }

  /** Like `of`, or null when the view tree has none. Call during render only. */
  static maybeOf(): S | null {
    return use(SContext);
  }

  /** Fetches the locale's table if it has not arrived, and yields a new `S`. */
  static async load(locale: AppLocale): Promise<S> {
    await initializeMessages(localeName(locale));
    return S.loadNow(locale);
  }

  /**
   * `load` without waiting, from the tables that have arrived: English always
   * has; another locale's texts read as English until `load` (or
   * `useReadyLocale`) has fetched its table.
   */
  static loadNow(locale: AppLocale): S {
    const name = localeName(locale);
    registerLoadedMessages(name);
    setDefaultMessageLocale(name);
    const instance = new S(name);
    S._current = instance;
    return instance;
  }

  /** The text of any key (texts without values). */
  message(key: MessageKey): string {
    return this.text(key);
  }

  /** The text of any key with its values put in. */
  format(key: MessageKey, values: MessageValues): string {
    return this.fill(key, values);
  }

  /**
   * The common path of the getters and of `fill`. The English text is handed over with the key and
   * the locale name, and nothing is cached here, so each read is a fresh lookup. The MessageKey
   * type makes a misspelt key a compile error.
   */
  private text(key: MessageKey): string {
    return lookupMessage(key, messagesEn[key], this.localeName);
  }

  get add_in_whatsApp(): string {
    return this.text('add_in_whatsApp');
  }
  get add_stickers(): string {
    return this.text('add_stickers');
  }
  get btn_continue(): string {
    return this.text('btn_continue');
  }
  get btn_delete(): string {
    return this.text('btn_delete');
  }
  get cancel(): string {
    return this.text('cancel');
  }
  get create_pack(): string {
    return this.text('create_pack');
  }
  get create_sticker(): string {
    return this.text('create_sticker');
  }
  get delete_pack(): string {
    return this.text('delete_pack');
  }
  get done(): string {
    return this.text('done');
  }
  get draft_not_kept(): string {
    return this.text('draft_not_kept');
  }
  get draft_not_kept_caption(): string {
    return this.text('draft_not_kept_caption');
  }
  get draft_unreadable(): string {
    return this.text('draft_unreadable');
  }
  get draft_unreadable_caption(): string {
    return this.text('draft_unreadable_caption');
  }
  get error_loading_materials(): string {
    return this.text('error_loading_materials');
  }
  get home_title(): string {
    return this.text('home_title');
  }
  get input_text(): string {
    return this.text('input_text');
  }
  get no_stickers(): string {
    return this.text('no_stickers');
  }
  get pack_caption(): string {
    return this.text('pack_caption');
  }
  get pack_select_caption(): string {
    return this.text('pack_select_caption');
  }
  get package_export(): string {
    return this.text('package_export');
  }
  get privacy_policy(): string {
    return this.text('privacy_policy');
  }
  get remove_pack(): string {
    return this.text('remove_pack');
  }
  get remove_pack_warning(): string {
    return this.text('remove_pack_warning');
  }
  get remove_sticker(): string {
    return this.text('remove_sticker');
  }
  get remove_sticker_warning(): string {
    return this.text('remove_sticker_warning');
  }
  get save(): string {
    return this.text('save');
  }
  get save_sticker(): string {
    return this.text('save_sticker');
  }
  get setting(): string {
    return this.text('setting');
  }
  get share_app(): string {
    return this.text('share_app');
  }
  get sticker(): string {
    return this.text('sticker');
  }
  get stickers(): string {
    return this.text('stickers');
  }
  get terms_of_use(): string {
    return this.text('terms_of_use');
  }
  get what_inside_package(): string {
    return this.text('what_inside_package');
  }

  get copy_to_pack(): string {
    return this.text('copy_to_pack');
  }
  get emoji_hint(): string {
    return this.text('emoji_hint');
  }
  get emojis(): string {
    return this.text('emojis');
  }
  get move_left(): string {
    return this.text('move_left');
  }
  get move_right(): string {
    return this.text('move_right');
  }
  get move_to_pack(): string {
    return this.text('move_to_pack');
  }
  get pack_full(): string {
    return this.text('pack_full');
  }
  get pack_full_choose(): string {
    return this.text('pack_full_choose');
  }
  get pack_name_empty(): string {
    return this.text('pack_name_empty');
  }
  get pack_name_too_many_characters(): string {
    return this.text('pack_name_too_many_characters');
  }
  get pack_name_label(): string {
    return this.text('pack_name_label');
  }
  get rename_pack(): string {
    return this.text('rename_pack');
  }
  get language(): string {
    return this.text('language');
  }
  get language_system(): string {
    return this.text('language_system');
  }
  get page_description(): string {
    return this.text('page_description');
  }
  get manifest_description(): string {
    return this.text('manifest_description');
  }
  emoji_remove(emoji: string): string {
    return this.fill('emoji_remove', { emoji });
  }
  pack_full_message(name: string): string {
    return this.fill('pack_full_message', { name });
  }
  pack_full_refused(name: string): string {
    return this.fill('pack_full_refused', { name });
  }
  pack_name_too_many_units(piece: string, units: number, room: number): string {
    return this.fill('pack_name_too_many_units', { piece, units, room });
  }

  // Texts of the WhatsApp export, with their values put in.
  export_too_few_stickers(count: number, missing: number): string {
    return this.fill('export_too_few_stickers', { count, missing });
  }
  /** `excess` decides between the one- and the many-sticker text. */
  export_too_many_stickers(count: number, excess: number): string {
    return this.fill(excess === 1 ? 'export_too_many_stickers_one' : 'export_too_many_stickers_other', { count, excess });
  }
  get export_no_name(): string {
    return this.text('export_no_name');
  }
  export_long_name(count: number): string {
    return this.fill('export_long_name', { count });
  }
  export_bad_publisher(count: number): string {
    return this.fill('export_bad_publisher', { count });
  }
  export_bad_identifier_length(count: number): string {
    return this.fill('export_bad_identifier_length', { count });
  }
  export_bad_identifier_characters(characters: string): string {
    return this.fill('export_bad_identifier_characters', { characters });
  }
  get export_no_icon(): string {
    return this.text('export_no_icon');
  }
  get make_it_still(): string {
    return this.text('make_it_still');
  }
  get choose_another_pack(): string {
    return this.text('choose_another_pack');
  }
  get create_animated_pack(): string {
    return this.text('create_animated_pack');
  }
  get create_still_pack(): string {
    return this.text('create_still_pack');
  }
  get pack_kind_caption(): string {
    return this.text('pack_kind_caption');
  }
  pack_kind_moving_into_still(name: string): string {
    return this.fill('pack_kind_moving_into_still', { name });
  }
  pack_kind_still_into_moving(name: string): string {
    return this.fill('pack_kind_still_into_moving', { name });
  }
  export_animated_sticker_too_big(number: number, size: number): string {
    return this.fill('export_animated_sticker_too_big', { number, size });
  }
  export_sticker_too_big(number: number): string {
    return this.fill('export_sticker_too_big', { number });
  }
  get export_icon_too_big(): string {
    return this.text('export_icon_too_big');
  }
  export_updating(name: string): string {
    return this.fill('export_updating', { name });
  }

  // Texts of the ready-made pack export, with their values put in.
  get preset_export_not_downloaded(): string {
    return this.text('preset_export_not_downloaded');
  }
  preset_export_sticker_count(count: number): string {
    return this.fill('preset_export_sticker_count', { count });
  }
  get preset_export_no_name(): string {
    return this.text('preset_export_no_name');
  }
  preset_export_long_name(count: number): string {
    return this.fill('preset_export_long_name', { count });
  }
  get preset_export_no_preview(): string {
    return this.text('preset_export_no_preview');
  }
  get preset_export_bad_preview(): string {
    return this.text('preset_export_bad_preview');
  }
  preset_export_bad_sticker(number: number): string {
    return this.fill('preset_export_bad_sticker', { number });
  }
  preset_export_sticker_too_big(number: number): string {
    return this.fill('preset_export_sticker_too_big', { number });
  }
  get preset_export_icon_too_big(): string {
    return this.text('preset_export_icon_too_big');
  }
  get discard_sticker(): string {
    return this.text('discard_sticker');
  }
  get discard_sticker_message(): string {
    return this.text('discard_sticker_message');
  }
  get discard(): string {
    return this.text('discard');
  }
  get keep_editing(): string {
    return this.text('keep_editing');
  }
  sticker_count_of(count: number, max: number): string {
    return this.fill('sticker_count_of', { count, max });
  }
  get theme(): string {
    return this.text('theme');
  }
  get theme_system(): string {
    return this.text('theme_system');
  }
  get theme_light(): string {
    return this.text('theme_light');
  }
  get theme_dark(): string {
    return this.text('theme_dark');
  }
  get preset_stickers_pending(): string {
    return this.text('preset_stickers_pending');
  }
  get preset_packs_pending(): string {
    return this.text('preset_packs_pending');
  }
  pack_name_cut(reason: string): string {
    return this.fill('pack_name_cut', { reason });
  }
  emoji_full(emoji: string): string {
    return this.fill('emoji_full', { emoji });
  }
  remove_pack_named_none(name: string): string {
    return this.fill('remove_pack_named_none', { name });
  }
  remove_pack_named_one(name: string): string {
    return this.fill('remove_pack_named_one', { name });
  }
  remove_pack_named_other(name: string, count: number): string {
    return this.fill('remove_pack_named_other', { name, count });
  }
  remove_sticker_from(name: string): string {
    return this.fill('remove_sticker_from', { name });
  }
  sticker_moved_to(name: string): string {
    return this.fill('sticker_moved_to', { name });
  }
  sticker_copied_to(name: string): string {
    return this.fill('sticker_copied_to', { name });
  }

  /** "Add 2 stickers": how many more stickers the pack needs before it can go to WhatsApp. */
  add_stickers_count(count: number): string {
    return this.fill('add_stickers', { count });
  }
  /** "4 stickers": how many stickers a pack holds. */
  sticker_count(count: number): string {
    return this.fill('sticker_count', { count });
  }

  // Texts of making a pack from photos.
  get photo_pack(): string {
    return this.text('photo_pack');
  }
  get photo_pack_choose(): string {
    return this.text('photo_pack_choose');
  }
  photo_pack_progress(done: number, total: number): string {
    return this.fill('photo_pack_progress', { done, total });
  }
  photo_pack_seconds_left(seconds: number): string {
    return this.fill('photo_pack_seconds_left', { seconds });
  }
  photo_pack_minutes_left(minutes: number): string {
    return this.fill('photo_pack_minutes_left', { minutes });
  }
  get photo_pack_preparing(): string {
    return this.text('photo_pack_preparing');
  }
  photo_pack_unreadable(count: number): string {
    return this.fill('photo_pack_unreadable', { count });
  }
  photo_pack_too_many(max: number): string {
    return this.fill('photo_pack_too_many', { max });
  }
  get photo_pack_save(): string {
    return this.text('photo_pack_save');
  }
  get photo_pack_drop(): string {
    return this.text('photo_pack_drop');
  }
  get photo_pack_edit_photo(): string {
    return this.text('photo_pack_edit_photo');
  }
  get photo_pack_edit_in_editor(): string {
    return this.text('photo_pack_edit_in_editor');
  }
  photo_pack_sticker(number: number): string {
    return this.fill('photo_pack_sticker', { number });
  }
  get photo_pack_stopped(): string {
    return this.text('photo_pack_stopped');
  }
  get photo_pack_empty(): string {
    return this.text('photo_pack_empty');
  }
  photo_pack_kept(count: number): string {
    return this.fill('photo_pack_kept', { count });
  }
  get photo_pack_discard(): string {
    return this.text('photo_pack_discard');
  }
  get photo_pack_save_failed(): string {
    return this.text('photo_pack_save_failed');
  }

  /** The key's text with its values put in (plural forms and numbers for this locale). */
  private fill(key: MessageKey, values: MessageValues): string {
    try {
      return formatMessage(pattern(key, this.text(key)), this.formatLocale, values);
    } catch {
      // A text the formatter cannot read would be a fault of its table: the English text stands in.
      return formatMessage(pattern(key, messagesEn[key]), 'en', values);
    }
  }
}

/** The text as a message pattern: the English "add_stickers" marks its count with "_1_" (read as " {count} "). */
function pattern(key: MessageKey, text: string): string {
  return key === 'add_stickers' ? text.replace('_1_', ' {count} ') : text;
}

/** The message delegate handed to the application. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale): boolean {
    // Only languages are compared, both in canonical form, so Russian with any country counts as
    // supported because plain "ru" is declared.
    const language = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => canonicalLanguageCode(l.languageCode) === language);
  }

  /**
   * Does not consult isSupported, and like any load it also replaces `S.current` and the default
   * message locale.
   */
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * A delegate holds nothing but the constant locale list, so swapping one for another cannot
   * change any text.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export interface SProviderProps {
  /** The app's locale; an unsupported one resolves to the first supported locale. */
  locale: AppLocale;
  children?: ReactNode;
}

/** Whether the texts of a locale are at hand without waiting. */
export function localeReady(locale: AppLocale): boolean {
  return messagesReady(localeName(resolveSupportedLocale(locale, supportedLocales)));
}

/**
 * The locale to show (resolved against the supported locales): `locale` once
 * its table has arrived, fetching it when it has not; until then the locale
 * shown before, so that a change of language shows the old texts until the
 * new ones are all there (null when nothing has been shown yet). A table that
 * cannot be fetched lets the locale show with the English texts.
 */
export function useReadyLocale(locale: AppLocale | null): AppLocale | null {
  const resolved = locale === null ? null : resolveSupportedLocale(locale, supportedLocales);
  const key = resolved === null ? null : localeToText(resolved);
  const [settled, setSettled] = useState<string | null>(null);
  const ready = resolved !== null && (settled === key || messagesReady(localeName(resolved)));
  const [shown, setShown] = useState<AppLocale | null>(ready ? resolved : null);
  if (ready && resolved !== null && (shown === null || localeToText(shown) !== key)) setShown(resolved);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text form identifies the locale
  useEffect(() => {
    if (resolved === null || ready) return;
    let live = true;
    void initializeMessages(localeName(resolved)).then(() => {
      if (live) setSettled(key);
    });
    return () => {
      live = false;
    };
  }, [key, ready]);
  return ready ? resolved : shown;
}

/**
 * Loads `S` for the locale (resolved against the supported locales) and
 * provides it to the tree; while the locale's table is fetched the texts shown
 * before stay (and nothing is shown before the first table is there).
 */
export function SProvider({ locale, children }: SProviderProps) {
  const shown = useReadyLocale(locale);
  const key = shown === null ? null : localeToText(shown);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text form identifies the locale
  const instance = useMemo(() => (shown === null ? null : S.loadNow(shown)), [key]);
  if (instance === null) return null;
  return <SContext value={instance}>{children}</SContext>;
}
