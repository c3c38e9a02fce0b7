import { describe, expect, it } from 'vitest';
import { _bannerPosition } from './preset_banner_position';

describe('_bannerPosition', () => {
  it.each([
    // height, categories, index of the category the banner stands above
    [700, 10, 4], // 700 / 90 gives 7, minus 3
    [700, 3, 2], // never past the last category
    [359, 10, 0], // below 360 (four rows): above the first
    [360, 10, 1],
    [0, 5, 0],
    [975.9, 20, 7],
    [700, 1, 0],
    [700, 0, -1], // no categories: no banner
  ])('height %d with %d categories gives %d', (height, count, expected) => {
    expect(_bannerPosition(height, count)).toBe(expected);
  });
});
