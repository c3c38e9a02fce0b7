import './shared.css';
import { SvgAssets } from '../../../app/assets/svg_assets';
import { useAppTheme } from '../../../app/theme/app_theme_scope';
import { uiLabels } from '../../../generated/ui_labels';
import { useNavigation } from './navigation_context';

export interface LeadingPopButtonProps {
  /** Called instead of popping the page (the page then decides whether to leave). */
  onBack?: () => void;
}

/** The back button of the app bars: pops the top page, or calls `onBack` when given. */
export function LeadingPopButton({ onBack }: LeadingPopButtonProps) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="qelv-icon-button"
      aria-label={uiLabels.back}
      onClick={() => {
        if (onBack) onBack();
        else navigation.pop();
      }}
    >
      {SvgAssets.arrowLeftMaterial.svg({ width: 24, height: 24, color: theme.appBar.iconColor, className: 'qelv-mirror-rtl' })}
    </button>
  );
}
