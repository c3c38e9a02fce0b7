// Base64 text (standard alphabet) to the bytes it encodes.

/**
 * The bytes a standard base64 text encodes. White space is ignored and the
 * trailing "=" padding may be left out; any other character outside the
 * alphabet, or a length that cannot be base64, throws a SyntaxError.
 */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new SyntaxError('Invalid base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard base64 text of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const Base64ToImage = {
  /** The image bytes that a base64 text encodes. */
  toImage(text: string): Uint8Array {
    return base64ToBytes(text);
  },
};
