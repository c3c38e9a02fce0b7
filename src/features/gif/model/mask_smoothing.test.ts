/*
 * Checks `smoothMasksOverTime` on small masks written as text, so that a case reads as a picture.
 * `drawn` turns the text into alpha bytes, the smoothing runs on them, and `shown` turns the
 * result back for the comparison. The two helpers must agree on the values 255, 128 and 0.
 */
import { describe, expect, it } from 'vitest';
import { smoothMasksOverTime } from './mask_smoothing';

/** A 4 x 3 mask drawn as text: '#' opaque, '+' half, '.' clear. */
function drawn(rows: string): Uint8ClampedArray {
  const text = rows.replace(/\s+/g, '');
  return Uint8ClampedArray.from(text, (c) => (c === '#' ? 255 : c === '+' ? 128 : 0));
}
function shown(mask: Uint8ClampedArray): string {
  // Another value shows as '?', so an averaged alpha such as 85 fails the comparison.
  const chars = Array.from(mask, (v) => (v === 255 ? '#' : v === 128 ? '+' : v === 0 ? '.' : '?')).join('');
  return chars.match(/.{4}/g)?.join(' ') ?? '';
}

describe('smoothMasksOverTime', () => {
  const steady = '.##. .##. .##.';
  // In the last case each frame's neighbours are the other two, so every frame takes the middle of
  // 255, 128 and 0, which is 128.
  it.each([
    {
      name: 'a pixel on in one frame only goes',
      frames: [steady, '###. .##. .##.', steady, steady],
      expected: [steady, steady, steady, steady],
    },
    {
      name: 'a pixel off in one frame only comes back',
      frames: [steady, '..#. .##. .##.', steady],
      expected: [steady, steady, steady],
    },
    {
      name: 'an edge that moves and stays follows (no ghost of the old place)',
      frames: ['##.. ##.. ....', '##.. ##.. ....', '..## ..## ....', '..## ..## ....'],
      expected: ['##.. ##.. ....', '##.. ##.. ....', '..## ..## ....', '..## ..## ....'],
    },
    {
      name: 'the first and last frames are neighbours (the loop wraps)',
      frames: ['#... .... ....', '.... .... ....', '.... .... ....', '#... .... ....', '#... .... ....'],
      expected: ['#... .... ....', '.... .... ....', '.... .... ....', '#... .... ....', '#... .... ....'],
    },
    {
      name: 'a half-clear edge takes the middle value',
      frames: ['#... .... ....', '+... .... ....', '.... .... ....'],
      expected: ['+... .... ....', '+... .... ....', '+... .... ....'],
    },
  ])('$name', ({ frames, expected }) => {
    const masks = frames.map(drawn);
    const before = masks.map((m) => shown(m));
    expect(smoothMasksOverTime(masks).map(shown)).toEqual(expected);
    // The masks given must come out unchanged.
    expect(masks.map(shown)).toEqual(before);
  });

  it('leaves one or two frames as they are, and refuses masks of different sizes', () => {
    expect(smoothMasksOverTime([drawn('#... .... ....'), drawn('.... .... ....')]).map(shown)).toEqual([
      '#... .... ....',
      '.... .... ....',
    ]);
    // Three masks are needed here: two or fewer are copied before the sizes are compared.
    expect(() => smoothMasksOverTime([new Uint8ClampedArray(4), new Uint8ClampedArray(4), new Uint8ClampedArray(5)])).toThrow(RangeError);
  });
});
