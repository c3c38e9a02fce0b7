// The main app bar's menu button: opens the settings.
import { SvgAssets } from '../../../app/assets/svg_assets';
import { SettingRoute } from '../../../app/routes/app_router';
import { useRouter } from '../../../app/routes/router_view';
import { useAppTheme } from '../../../app/theme/app_theme_scope';
import { S } from '../../../generated/l10n';
import { debugLog } from '../../../utils/debug_log';

export function BurgerMenuModalSheetIconButton() {
  const router = useRouter();
  const theme = useAppTheme();
  const s = S.of();
  // Tinted with the app bar's icon colour; untinted when the theme has none.
  const color = theme.appBar.iconColor || undefined;
  return (
    <button
      type="button"
      className="qelv-icon-button burger-button"
      aria-label={s.setting}
      onClick={() => void router.push(SettingRoute(), (failure) => debugLog('NavigationFailure', failure))}
    >
      {SvgAssets.burgerIcon.svg({ width: 24, height: 24, color })}
    </button>
  );
}
