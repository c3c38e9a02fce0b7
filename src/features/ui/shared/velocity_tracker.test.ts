/*
 * Feeds the tracker short lists of time and position and compares the fitted speed at release.
 * Times are in milliseconds and results in units per second, so 15 px every 10 ms must read 1500.
 * The cases cover direction, the sample window, too few samples and a pause before the release.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

function track(samples: [number, number][]): VelocityTracker {
  const t = new VelocityTracker();
  for (const [time, x] of samples) t.add(time, x);
  return t;
}

describe('VelocityTracker', () => {
  // The third value is the release time; undefined means the time of the last sample. In the
  // window case the samples at 100, 150 and 200 ms rise 10 px per 50 ms, which gives 200; the
  // steep first move has dropped out. With the last sample at 20 ms, a release at 60 reaches the
  // 40 ms pause and gives 0, while one at 40 keeps the full speed.
  it.each([
    [
      'a steady move of 1.5 px/ms',
      [
        [0, 0],
        [10, 15],
        [20, 30],
        [30, 45],
      ],
      undefined,
      1500,
    ],
    [
      'a move to the left',
      [
        [0, 300],
        [16, 276],
        [32, 252],
      ],
      undefined,
      -1500,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [100, 500],
        [150, 510],
        [200, 520],
      ],
      undefined,
      200,
    ],
    ['a single sample', [[0, 10]], undefined, 0],
    [
      'a finger that rested 40 ms before the release',
      [
        [0, 0],
        [10, 15],
        [20, 30],
      ],
      60,
      0,
    ],
    [
      'a release 20 ms after the last move',
      [
        [0, 0],
        [10, 15],
        [20, 30],
      ],
      40,
      1500,
    ],
  ] as [string, [number, number][], number | undefined, number][])('%s', (_name, samples, release, expected) => {
    expect(track(samples).velocity(release)).toBeCloseTo(expected, 6);
  });

  it('starts again after a reset', () => {
    const t = track([
      [0, 0],
      [10, 100],
    ]);
    t.reset();
    // A lone sample has no slope, so the speed is 0 until a second one arrives.
    t.add(20, 0);
    expect(t.velocity()).toBe(0);
  });
});
