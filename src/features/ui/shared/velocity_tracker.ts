// The velocity of a finger at release, from its recent positions: a straight
// line fitted (least squares) through the samples of the last 100 ms. A
// finger that rested for 40 ms before it was lifted has no velocity.

/** How far back samples count. */
const HORIZON_MS = 100;
/** A pause this long before the release means the finger had stopped. */
const STOPPED_MS = 40;

interface Sample {
  time: number;
  position: number;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  /** Adds the position (any unit) at `timeMs`. */
  add(timeMs: number, position: number): void {
    this.samples.push({ time: timeMs, position });
    const from = timeMs - HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0].time < from) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Units per second at `releaseMs` (the time of the last sample when absent). */
  velocity(releaseMs?: number): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const last = this.samples[n - 1];
    const release = releaseMs ?? last.time;
    if (release - last.time >= STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => s.time >= last.time - HORIZON_MS);
    if (recent.length < 2) return 0;
    const mt = recent.reduce((a, s) => a + s.time, 0) / recent.length;
    const mp = recent.reduce((a, s) => a + s.position, 0) / recent.length;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.time - mt) * (s.position - mp);
      den += (s.time - mt) ** 2;
    }
    return den > 0 ? (num / den) * 1000 : 0;
  }
}
