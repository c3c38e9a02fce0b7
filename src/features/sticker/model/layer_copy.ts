// Copies and comparisons of layer objects. A layer's fields are all plain
// values (numbers, texts, null), so a copy of its own fields on an object of
// the same class is a full copy; an image's base64 text is shared, not
// duplicated, which keeps a copy small whatever the image.
import type { ILayer } from './i_layer';

/** A new object of the layer's class with the same fields. */
export function copyLayer<T extends ILayer>(layer: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(layer)) as T, layer);
}

/** Whether two layers have the same class and the same value in every field. */
export function sameLayer(a: ILayer | null, b: ILayer | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const fields = a as unknown as Record<string, unknown>;
  const other = b as unknown as Record<string, unknown>;
  const keys = Object.keys(fields);
  if (keys.length !== Object.keys(other).length) return false;
  for (const key of keys) if (!Object.is(fields[key], other[key])) return false;
  return true;
}
