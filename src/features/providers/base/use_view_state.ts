// React binding of the view-state protocol.
import { useState, useSyncExternalStore } from 'react';
import { type ViewState, ViewStateHelper } from './view_state';

/** A helper owned by the calling view for its lifetime. */
export function useViewStateHelper<T = unknown>(): ViewStateHelper<T> {
  const [helper] = useState(() => new ViewStateHelper<T>());
  return helper;
}

/** The helper's current value; the view redraws on every replacement. */
export function useViewState<T>(helper: ViewStateHelper<T>): ViewState<T> {
  return useSyncExternalStore(helper.subscribe, helper.getSnapshot, helper.getSnapshot);
}
