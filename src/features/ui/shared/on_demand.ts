// Code loaded on demand without suspending the view: a module is fetched the
// first time a view wants it (or earlier, by `load`), and views render it
// synchronously once it is there. Views that render before it arrives show
// their placeholder and render again, as an ordinary update, when it comes;
// no render is started and thrown away while it loads, so work a view starts
// while rendering happens once.
import { useEffect, useState } from 'react';

export interface OnDemand<M> {
  /** The module, once loaded. */
  get(): M | null;
  /** Loads the module (once; a failed load is tried again on the next call). */
  load(): Promise<M>;
}

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get: () => module,
    load() {
      loading ??= importer().then(
        (m) => {
          module = m;
          return m;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export type OnDemandState<M> = { module: M | null; error: unknown };

/** The module while `wanted` (loading it when needed); null until it has loaded, with the load's error if it failed. */
export function useOnDemand<M>(source: OnDemand<M>, wanted = true): OnDemandState<M> {
  const [state, setState] = useState<OnDemandState<M>>(() => ({ module: source.get(), error: null }));
  const module = state.module ?? source.get();
  useEffect(() => {
    if (!wanted || module !== null) return;
    let live = true;
    source.load().then(
      (m) => live && setState({ module: m, error: null }),
      (error: unknown) => live && setState({ module: null, error }),
    );
    return () => {
      live = false;
    };
  }, [source, wanted, module]);
  return { module, error: module === null ? state.error : null };
}
