// Reads what the sticker pack rules need from an image file's header: the
// format, the size in pixels and, for WebP, whether it is animated and how
// long each of its frames shows. Pure over bytes; nothing is decoded.

export interface WebpInfo {
  width: number;
  height: number;
  animated: boolean;
}

/** An animated WebP's loop count (0: for ever) and its frames' durations in milliseconds, in order. */
export interface WebpAnimationInfo {
  loopCount: number;
  durationsMs: number[];
}

export interface PngInfo {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Animation bit of the VP8X chunk's flags. */
const VP8X_ANIMATION = 0x02;

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const le32 = (b: Uint8Array, at: number) => (le24(b, at) | (b[at + 3] << 24)) >>> 0;
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/** Size of a simple-format frame: lossy "VP8 " or lossless "VP8L"; null when the chunk is malformed. */
function frameSize(bytes: Uint8Array, kind: string, data: number, size: number): { width: number; height: number } | null {
  if (kind === 'VP8 ') {
    // Frame tag (3 bytes), start code 9d 01 2a, then 14-bit width and height.
    if (size < 10 || bytes[data + 3] !== 0x9d || bytes[data + 4] !== 0x01 || bytes[data + 5] !== 0x2a) return null;
    return { width: le16(bytes, data + 6) & 0x3fff, height: le16(bytes, data + 8) & 0x3fff };
  }
  // Signature 0x2f, then width - 1 and height - 1 in 14 bits each.
  if (size < 5 || bytes[data] !== 0x2f) return null;
  const bits = le32(bytes, data + 1);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

/** The WebP file's canvas size and animation, or null when the bytes are not a WebP file. */
export function probeWebp(bytes: Uint8Array): WebpInfo | null {
  if (bytes.length < 20 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WEBP') return null;
  const end = Math.min(bytes.length, 8 + le32(bytes, 4));
  let size: { width: number; height: number } | null = null;
  let animated = false;
  let extended = false;
  for (let at = 12; at + 8 <= end; ) {
    const kind = fourCc(bytes, at);
    const length = le32(bytes, at + 4);
    const data = at + 8;
    if (data + length > end) return null;
    if (kind === 'VP8X') {
      if (length < 10) return null;
      extended = true;
      animated ||= (bytes[data] & VP8X_ANIMATION) !== 0;
      size = { width: le24(bytes, data + 4) + 1, height: le24(bytes, data + 7) + 1 };
    } else if (kind === 'ANIM' || kind === 'ANMF') {
      animated = true;
    } else if ((kind === 'VP8 ' || kind === 'VP8L') && !extended) {
      size = frameSize(bytes, kind, data, length);
      if (!size) return null;
    }
    at = data + length + (length & 1);
  }
  return size ? { ...size, animated } : null;
}

/** The animation of a WebP file (its ANIM and ANMF chunks), or null when it is not an animated WebP. */
export function probeWebpAnimation(bytes: Uint8Array): WebpAnimationInfo | null {
  if (bytes.length < 20 || fourCc(bytes, 0) !== 'RIFF' || fourCc(bytes, 8) !== 'WEBP') return null;
  const end = Math.min(bytes.length, 8 + le32(bytes, 4));
  let loopCount: number | null = null;
  const durationsMs: number[] = [];
  for (let at = 12; at + 8 <= end; ) {
    const kind = fourCc(bytes, at);
    const length = le32(bytes, at + 4);
    const data = at + 8;
    if (data + length > end) return null;
    // ANIM: background colour (4 bytes), loop count (2). ANMF: x, y, width - 1, height - 1, duration (3 bytes each), flags.
    if (kind === 'ANIM' && length >= 6) loopCount = le16(bytes, data + 4);
    else if (kind === 'ANMF' && length >= 16) durationsMs.push(le24(bytes, data + 12));
    at = data + length + (length & 1);
  }
  return loopCount === null ? null : { loopCount, durationsMs };
}

/** The PNG file's size from its header, or null when the bytes are not a PNG file. */
export function probePng(bytes: Uint8Array): PngInfo | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  if (fourCc(bytes, 12) !== 'IHDR') return null;
  return { width: be32(bytes, 16), height: be32(bytes, 20) };
}
