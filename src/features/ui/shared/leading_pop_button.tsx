import './shared.css';
import { SvgAssets } from '../../../app/assets/svg_assets';
import { useAppTheme } from '../../../app/theme/app_theme_scope';
import { uiLabels } from '../../../generated/ui_labels';
import { useNavigation } from './navigation_context';

export interface LeadingPopButtonProps {
  /** Called before the page is popped. */
  onBack?: () => void;
}

/** The back button of the app bars: calls `onBack`, then pops the top page. */
export function LeadingPopButton({ onBack }: LeadingPopButtonProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="qelv-icon-button"
      aria-label={uiLabels.back}
      onClick={() => {
        onBack?.();
        navigation.pop();
      }}
    >
      {SvgAssets.arrowLeftMaterial.svg({ width: 24, height: 24, color: theme.appBar.iconColor, className: 'qelv-mirror-rtl' })}
    </button>
  );
}
