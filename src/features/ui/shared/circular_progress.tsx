import './shared.css';
import { uiLabels } from '../../../generated/ui_labels';

/** The progress indicator, centred in a 30 x 30 box. */
export function CircularProgress() {
  return <div className="qelv-progress" role="progressbar" aria-label={uiLabels.loading} />;
}
