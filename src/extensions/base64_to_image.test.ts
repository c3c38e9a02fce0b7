/*
 * Checks base64 decoding and encoding against fixed examples, Node's own encoder and malformed
 * input.
 */
import { describe, expect, it } from 'vitest';
import { Base64ToImage, base64ToBytes, bytesToBase64 } from './base64_to_image';

describe('base64', () => {
  it('decodes the standard alphabet, with or without padding', () => {
    expect([...Base64ToImage.toImage('+/8A')]).toEqual([0xfb, 0xff, 0x00]);
    expect([...base64ToBytes('AQI=')]).toEqual([1, 2]);
    expect([...base64ToBytes('AQI')]).toEqual([1, 2]);
  });

  it('round-trips every byte value through a large buffer', () => {
    // Longer than the encoder's 32768-byte chunk, so chunks get joined; stepping by 7 reaches all
    // 256 values.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  // Covers a foreign character, the URL-safe alphabet and an impossible length.
  it.each(['ab$c', '-_-_', 'A'])('rejects %s', (text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });
});
