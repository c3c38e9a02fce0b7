// Whether the panel a view stands in is the one shown: false inside a tab that
// is kept built but not shown. Views that put something on screen outside the
// page (the Android app's native banner) hide it while their panel is not shown.
import { createContext, use } from 'react';

export const PanelShownContext = createContext(true);

export function usePanelShown(): boolean {
  return use(PanelShownContext);
}
