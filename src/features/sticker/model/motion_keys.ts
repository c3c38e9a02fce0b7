// A layer's motion in the layer's stored JSON text: three keys after the
// layer's own, "motionKind" (text), "motionStrength" (integer) and
// "motionPhase" (real), written only for a layer that has a motion, so a
// layer without one is stored exactly as before motions existed. A kind
// this version does not know is kept as it is (and drawn standing still).
import { type JsonObject, type RecordLayout, type RecordValue, readInt, readReal, readString } from '../../../utils/layer_json';
import type { Motion, MotionKind, MotionStrength } from './motion';

export const MOTION_LAYOUT: RecordLayout = [
  ['motionKind', 'string'],
  ['motionStrength', 'int'],
  ['motionPhase', 'real'],
];

/** The values of the motion keys, in `MOTION_LAYOUT`'s order. */
export function motionValues(motion: Motion): RecordValue[] {
  return [motion.kind, motion.strength, motion.phase];
}

/** The motion of values read by `MOTION_LAYOUT`; none without a kind. */
export function motionOfValues(values: readonly RecordValue[]): Motion | null {
  const [kind, strength, phase] = values;
  if (typeof kind !== 'string') return null;
  return { kind: kind as MotionKind, strength: (strength ?? 2) as MotionStrength, phase: (phase as number) ?? 0 };
}

/** The motion keys of a parsed layer: none when "motionKind" is absent or null. */
export function readMotion(obj: JsonObject): Motion | null {
  const kind = readString(obj, 'motionKind');
  if (kind === null) return null;
  const phase = obj.has('motionPhase') ? readReal(obj, 'motionPhase') : 0;
  return { kind: kind as MotionKind, strength: (readInt(obj, 'motionStrength') ?? 2) as MotionStrength, phase };
}
