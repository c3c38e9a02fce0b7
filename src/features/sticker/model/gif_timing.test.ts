import { describe, expect, it } from 'vitest';
import { gifFrameAt, gifRepeats, shownFrameMs } from './gif_timing';

describe('gifFrameAt', () => {
  // Three frames of 100, 200 and 200 ms: a GIF of 500 ms.
  const frames = [100, 200, 200];
  it.each([
    // A 2 s loop holds the GIF 4 times exactly, at its own speed.
    { seconds: 0, loop: 2, frame: 0 },
    { seconds: 0.099, loop: 2, frame: 0 },
    { seconds: 0.1, loop: 2, frame: 1 },
    { seconds: 0.299, loop: 2, frame: 1 },
    { seconds: 0.3, loop: 2, frame: 2 },
    { seconds: 0.499, loop: 2, frame: 2 },
    { seconds: 0.5, loop: 2, frame: 0 },
    { seconds: 1.65, loop: 2, frame: 1 },
    // The next loop of the sticker starts the GIF again.
    { seconds: 2.0, loop: 2, frame: 0 },
    { seconds: 2.1, loop: 2, frame: 1 },
    // A 1 s loop: twice; 3 s: 6 times. Still exact.
    { seconds: 0.6, loop: 1, frame: 1 },
    { seconds: 2.95, loop: 3, frame: 2 },
    // Absent or out-of-range loops are read as the editor reads them (2 s; 1 to 8).
    { seconds: 0.1, loop: null, frame: 1 },
    { seconds: 1.1, loop: 0.2, frame: 1 },
    // Negative moments count back from the end of the loop.
    { seconds: -0.05, loop: 2, frame: 2 },
  ])('at $seconds s of a $loop s loop shows frame $frame', ({ seconds, loop, frame }) => {
    expect(gifFrameAt(frames, seconds, loop)).toBe(frame);
  });

  it.each([
    // A GIF of 820 ms in a 2 s loop plays twice, slowed to fill it: frame 1 starts at 50 ms x 2000 / 1640.
    { frames: [50, 770], seconds: 0.0609, frame: 0 },
    { frames: [50, 770], seconds: 0.0611, frame: 1 },
    { frames: [50, 770], seconds: 1.0, frame: 0 },
    // A GIF longer than the loop (3 s in 2 s) is sped up to play once.
    { frames: [1500, 1500], seconds: 0.999, frame: 0 },
    { frames: [1500, 1500], seconds: 1.0, frame: 1 },
    // 0 and 10 ms frames show for 100 ms, as browsers show them.
    { frames: [0, 10, 0, 10], seconds: 0.25, frame: 2 },
    // One frame, or none, is always frame 0.
    { frames: [70], seconds: 1.3, frame: 0 },
    { frames: [], seconds: 1.3, frame: 0 },
  ])('frames $frames at $seconds s of a 2 s loop: frame $frame', ({ frames: durations, seconds, frame }) => {
    expect(gifFrameAt(durations, seconds, 2)).toBe(frame);
  });

  it('gives every frame its share of the loop and wraps seamlessly', () => {
    const durations = [70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70, 70];
    const seen = new Map<number, number>();
    for (let ms = 0; ms < 2000; ms++) {
      const i = gifFrameAt(durations, ms / 1000, 2);
      seen.set(i, (seen.get(i) ?? 0) + 1);
    }
    // 1680 ms round to one play per 2 s loop: each of 24 frames shows 2000 / 24 ms.
    expect(gifRepeats(1680, 2000)).toBe(1);
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(durations.map((_, i) => i));
    for (const count of seen.values()) expect(Math.abs(count - 2000 / 24)).toBeLessThanOrEqual(1);
    expect(gifFrameAt(durations, 1.999, 2)).toBe(23);
    expect(gifFrameAt(durations, 2, 2)).toBe(0);
  });

  it.each([
    [0, 100],
    [10, 100],
    [11, 11],
    [70, 70],
    [Number.NaN, 100],
  ])('a frame written as %s ms shows %s ms', (written, shownMs) => {
    expect(shownFrameMs(written)).toBe(shownMs);
  });
});
