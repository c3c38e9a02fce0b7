// The encoded bytes of the pictures this page decoded, by the decoded
// picture, each with a number of its own: a drawing written down with them
// can be drawn again on an encoding worker, which decodes each number once.
import type { KnownImage } from '../recording_context';

const known = new WeakMap<object, KnownImage>();
let nextNumber = 1;

/** Remembers the bytes `decoded` was decoded from. */
export function rememberImage(decoded: object, bytes: Uint8Array): void {
  known.set(decoded, { number: nextNumber++, bytes });
}

/** What is known of a drawn source; undefined for anything not decoded from bytes here. */
export function knownImage(source: unknown): KnownImage | undefined {
  return typeof source === 'object' && source !== null ? known.get(source) : undefined;
}
