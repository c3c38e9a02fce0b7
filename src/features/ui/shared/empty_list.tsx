import './shared.css';
import { uiLabels } from '../../../generated/ui_labels';

/** Shown where a list has no items. */
export function EmptyList() {
  return <div className="qelv-empty-list">{uiLabels.emptyList}</div>;
}
