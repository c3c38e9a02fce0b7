/**
 * The size an image is encoded at: scaled down, never up, keeping its
 * proportions, to the smallest size that is not below minWidth x minHeight.
 * An image already at or below a minimum on either side keeps its size.
 */
export function encodeSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const factor = Math.max(minWidth / width, minHeight / height);
  if (!(factor < 1)) return { width, height };
  return {
    width: Math.max(minWidth, Math.round(width * factor)),
    height: Math.max(minHeight, Math.round(height * factor)),
  };
}
