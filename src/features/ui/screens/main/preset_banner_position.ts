// Where the advertising banner stands among the ready-made pack categories.

/**
 * Index of the category above which the banner stands, for a view `height`
 * high showing `count` categories: the whole part of height / rowValue, less
 * three, but at least the first and at most the last category; -1 without
 * categories. The main tab gives a row value of 90.
 */
export function _bannerPosition(height: number, count: number, rowValue = 90): number {
  return Math.min(count - 1, Math.max(0, Math.floor(height / rowValue) - 3));
}
