// A counter per layer object that goes up whenever a gesture changes that
// layer in place. The layer's own box and the selection's frame and handles
// observe it, so both follow the finger while the rest of the work area
// stays as it is (the holders are not told about changes inside a layer).
import { atom, type PrimitiveAtom } from 'jotai';
import type { ILayer } from '../model/i_layer';
import type { Store } from './layer_provider';

const revisions = new WeakMap<ILayer, PrimitiveAtom<number>>();

/** The revision holder of one layer object (the same object always gives the same holder). */
export function layerRevisionProvider(layer: ILayer): PrimitiveAtom<number> {
  let holder = revisions.get(layer);
  if (!holder) {
    holder = atom(0);
    holder.debugLabel = `layerRevision(${layer.id})`;
    revisions.set(layer, holder);
  }
  return holder;
}

/** Tells the layer's observers that its fields were changed in place. */
export function layerChanged(store: Store, layer: ILayer): void {
  const holder = layerRevisionProvider(layer);
  store.set(holder, store.get(holder) + 1);
}
