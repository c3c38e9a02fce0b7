// "Language" in the settings: a sheet listing the device's language and every language of the
// app, each in its own name; the chosen one is marked, and a tap applies it at once and keeps it.
import { useAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { type LanguageChoice, languageChoiceProvider } from '../../../../app/domain/providers/locale_provider';
import { sameLocale } from '../../../../extensions/locale_extensions';
import { languages, languageTag, textDirection } from '../../../../generated/languages';
import { S } from '../../../../generated/l10n';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { SettingButton } from './setting_button';

/**
 * Decides which radio in the sheet is marked. A null choice marks none of them, and the
 * device-language row matches only the value 'system'.
 */
function isChosen(choice: LanguageChoice | null, option: LanguageChoice): boolean {
  if (choice === null) return false;
  // Past this line both values are locales, so their fields can be read. For example, choice
  // 'system' against an option with languageCode 'ru' gives false here.
  if (choice === 'system' || option === 'system') return choice === option;
  // An option without a country is compared with null in its place, and then once more as it
  // stands with the sides swapped; either match marks the row.
  return sameLocale(choice, { languageCode: option.languageCode, countryCode: option.countryCode ?? null }) || sameLocale(option, choice);
}

export function LanguageButton({ icon }: { icon: ReactNode }) {
  const s = S.of();
  const [open, setOpen] = useState(false);
  const [choice, choose] = useAtom(languageChoiceProvider);
  // Builds one row. The device-language row passes no lang or dir and so inherits the page's,
  // while each listed language carries its own, so that its name is read and laid out correctly.
  const option = (value: LanguageChoice, label: string, lang?: string, dir?: 'ltr' | 'rtl') => (
    <label key={value === 'system' ? 'system' : languageTag(value)} className="setting-language__option">
      <input
        type="radio"
        name="language"
        className="setting-language__radio"
        checked={isChosen(choice, value)}
        onChange={() => {
          // The sheet closes without waiting for this to finish. Tapping the row already marked
          // raises no change event, so the sheet then stays open.
          void choose(value);
          setOpen(false);
        }}
      />
      <span className="setting-language__name" lang={lang} dir={dir}>
        {label}
      </span>
    </label>
  );
  return (
    <>
      <SettingButton caption={s.language} icon={icon} onTap={() => setOpen(true)} />
      <ModalBottomSheet open={open} onOpenChange={setOpen} title={s.language}>
        <fieldset className="setting-language" aria-label={s.language}>
          {option('system', s.language_system)}
          {languages.map((entry) => option(entry.locale, entry.autonym, languageTag(entry.locale), textDirection(entry.locale)))}
        </fieldset>
      </ModalBottomSheet>
    </>
  );
}
