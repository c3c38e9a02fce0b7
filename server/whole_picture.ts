// Tells a whole picture file from one cut short (a writer that truncates a
// file and then writes it can be caught in between): PNG ends with its IEND
// chunk, WebP holds as many bytes as its RIFF header says, JPEG ends with its
// end-of-image marker, SVG with a closing ">". Other contents are taken as
// they are, so long as there is something.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** False when the bytes are empty, or begin like a picture of a known kind and stop before its end. */
export function wholePicture(bytes: Buffer): boolean {
  if (bytes.length === 0) return false;
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return bytes.subarray(-PNG_END.length).equals(PNG_END);
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return bytes.length >= 8 + bytes.readUInt32LE(4);
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return bytes.subarray(-32).includes(Buffer.from([0xff, 0xd9]));
  const text = bytes.toString('utf8', 0, Math.min(bytes.length, 256)).trimStart();
  if (text.startsWith('<svg') || text.startsWith('<?xml')) return bytes.toString('utf8').trimEnd().endsWith('>');
  return true;
}
