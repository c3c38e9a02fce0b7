// The time left said while a pack is made from photos.
import { describe, expect, it } from 'vitest';
import { timeLeft } from './photo_pack_progress';

// Checks the estimate by hand-worked cases for its three outcomes: null, seconds in steps of 5,
// and whole minutes.
describe('the time left', () => {
  // 17 left at a mean of 21 s / 7 make 51 s, rounded up to 55; 30 left at 2 s make exactly 60 s,
  // which is no longer under a minute.
  it.each([
    ['nothing done yet', 0, 24, 0, null],
    ['nothing left', 24, 0, 48_000, null],
    ['one done in 2 s, 23 left: 46 s, said as 50 s', 1, 23, 2_000, { unit: 'seconds', value: 50 }],
    ['a fast run says at least 5 s', 10, 1, 1_000, { unit: 'seconds', value: 5 }],
    ['exactly a minute is a minute', 1, 30, 2_000, { unit: 'minutes', value: 1 }],
    ['7 done in 21 s, 17 left: 51 s', 7, 17, 21_000, { unit: 'seconds', value: 55 }],
    ['2 done in 20 s, 28 left: 280 s, said as 5 min', 2, 28, 20_000, { unit: 'minutes', value: 5 }],
    ['a clock that went back says nothing', 3, 3, -5, null],
  ] as const)('%s', (_name, done, left, elapsed, expected) => {
    expect(timeLeft(done, left, elapsed)).toEqual(expected);
  });
});
