// The category screen's title bar: the category's name, centred, with the back control.
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';

export function PresetPackAppBar({ title }: { title: string }) {
  return <CustomAdaptiveAppBar title={title} centerTitle />;
}
