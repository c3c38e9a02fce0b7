// The settings' theme row: "Theme" and the choice of System, Light and Dark,
// applied at once and kept.
import { useAtomValue, useSetAtom } from 'jotai';
import type { ThemeMode } from '../../../../app/theme/app_theme';
import { appThemeProvider, chooseThemeMode } from '../../../../app/theme/app_theme_mode';
import { S } from '../../../../generated/l10n';

export function ThemeChoice() {
  const s = S.of();
  const mode = useAtomValue(appThemeProvider);
  const choose = useSetAtom(chooseThemeMode);
  const names: Record<ThemeMode, string> = { system: s.theme_system, light: s.theme_light, dark: s.theme_dark };
  return (
    <div className="setting-theme">
      <span className="setting-theme__caption" id="setting-theme-caption">
        {s.theme}
      </span>
      <div className="setting-theme__choices" role="radiogroup" aria-labelledby="setting-theme-caption">
        {(['system', 'light', 'dark'] as const).map((m) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control of buttons, each a radio
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={mode === m}
            className="setting-theme__choice"
            onClick={() => void choose(m)}
          >
            {names[m]}
          </button>
        ))}
      </div>
    </div>
  );
}
