// The way out of the dialog that holds a view: the dialog's own close when
// inside one of the shared dialogs, otherwise the navigation's pop.
import { createContext, use } from 'react';
import { useNavigation } from '../navigation_context';

export const DialogCloseContext = createContext<(() => void) | null>(null);

export function useCloseDialog(): () => void {
  const close = use(DialogCloseContext);
  const navigation = useNavigation();
  return close ?? (() => navigation.pop());
}
