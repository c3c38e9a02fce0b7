// The message accessor `S` and the app's localisation delegate.
import { createContext, type ReactNode, use, useMemo } from 'react';
import {
  type AppLocale,
  canonicalCountryCode,
  canonicalLanguageCode,
  localeToText,
  resolveSupportedLocale,
} from '../extensions/locale_extensions';
import type { MessageKey } from './intl/message_table';
import { canonicalizedLocale, initializeMessages, lookupMessage, setDefaultMessageLocale } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';

/** Locales the app declares, in order. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'ru' }];

/** The React context that carries the current `S`. */
export const SContext = createContext<S | null>(null);

function localeName(locale: AppLocale): string {
  const country = canonicalCountryCode(locale.countryCode);
  return canonicalizedLocale(country === null ? locale.languageCode : localeToText(locale));
}

/** Every text the user reads, for one locale. */
export class S {
  private static _current: S | null = null;

  private constructor(readonly localeName: string) {}

  /** The instance of the last `load`; a missing instance is a programming error. */
  static get current(): S {
    if (S._current === null) throw new Error('No instance of S was loaded. Call S.load(locale) first.');
    return S._current;
  }

  /** The instance of the surrounding view tree. Call during render only. */
  static of(): S {
    const instance = use(SContext);
    if (instance === null) throw new Error('No instance of S present in the view tree. Wrap it in <SProvider>.');
    return instance;
  }

  /** Like `of`, or null when the view tree has none. Call during render only. */
  static maybeOf(): S | null {
    return use(SContext);
  }

  /** Prepares the tables for the locale and yields a new `S`. */
  static async load(locale: AppLocale): Promise<S> {
    return S.loadNow(locale);
  }

  /** `load` without waiting: the tables are in the bundle. */
  static loadNow(locale: AppLocale): S {
    const name = localeName(locale);
    void initializeMessages(name);
    setDefaultMessageLocale(name);
    const instance = new S(name);
    S._current = instance;
    return instance;
  }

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

  /** The key's text with each "{name}" replaced by its value, in one pass. */
  private fill(key: MessageKey, values: Readonly<Record<string, string | number>>): string {
    return this.text(key).replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
  }
}

/** The message delegate handed to the application. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => canonicalLanguageCode(l.languageCode) === language);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export interface SProviderProps {
  /** The app's locale; an unsupported one resolves to the first supported locale. */
  locale: AppLocale;
  children?: ReactNode;
}

/** Loads `S` for the locale (resolved against the supported locales) and provides it to the tree. */
export function SProvider({ locale, children }: SProviderProps) {
  const resolved = resolveSupportedLocale(locale, supportedLocales);
  const key = localeToText(resolved);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text form identifies the locale
  const instance = useMemo(() => S.loadNow(resolved), [key]);
  return <SContext value={instance}>{children}</SContext>;
}
