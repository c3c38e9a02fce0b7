// The wall clock with microseconds, for both runtimes.

/** Microseconds since the epoch: the wall clock's milliseconds with the sub-millisecond digits of the high-resolution clock. */
export function epochMicros(): number {
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}
