// The main tab's app bar: the app's title and the settings menu button.
import { S } from '../../../../generated/l10n';
import { BurgerMenuModalSheetIconButton } from '../../shared/burger_menu_modal_sheet_icon_button';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';

export function MainAppBar() {
  const s = S.of();
  return <CustomAdaptiveAppBar title={s.home_title} leading={<div />} actions={<BurgerMenuModalSheetIconButton />} />;
}
