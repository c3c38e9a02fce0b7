// How shared controls leave the current page. The root view provides the
// router's pop; without a provider, popping does nothing.
import { createContext, use } from 'react';

export interface Navigation {
  /** Removes the top page of the root stack. */
  pop(): void;
}

export const NavigationContext = createContext<Navigation>({ pop: () => {} });

export function useNavigation(): Navigation {
  return use(NavigationContext);
}
