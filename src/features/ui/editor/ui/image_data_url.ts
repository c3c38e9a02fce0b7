// A displayable address for a layer's base64 image. The image type is read
// from the first bytes, so that SVG pictures are shown as SVG.

const signatures: readonly [prefix: string, mime: string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94bWwg', 'image/svg+xml'],
];

/** The image type of base64 image bytes (PNG when unknown). */
export function base64ImageMime(base64: string): string {
  const head = base64.trimStart();
  for (const [prefix, mime] of signatures) if (head.startsWith(prefix)) return mime;
  return 'image/png';
}

/** A data: URL of the base64 image, for <img>. */
export function base64ImageUrl(base64: string): string {
  return `data:${base64ImageMime(base64)};base64,${base64.replace(/\s+/g, '')}`;
}
