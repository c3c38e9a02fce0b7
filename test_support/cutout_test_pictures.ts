// Three photos drawn for the cut-out's tests, each with the mask of what was
// drawn as its subject: a figure on a textured background, a plain object on
// wood-like stripes, and a subject with a ghost beside it (a faint second
// object and a soft band in the background, which the model half sees). Drawn on any Canvas 2D context (the Node
// canvas in unit tests and benchmarks, the browser's in the browser tests).

/** The subset of a 2D context the drawings use. */
type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'fillRect'
  | 'beginPath'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'roundRect'
  | 'save'
  | 'restore'
  | 'createLinearGradient'
>;

export type TestPictureName = 'figure' | 'object' | 'ghost';

/** Where the ghost picture's faint disc and soft band lie beside its subject (boxes of the photo's pixels). */
export const GHOST_AREAS = [
  { x: 352, y: 137, w: 56, h: 56 },
  { x: 440, y: 290, w: 72, h: 40 },
] as const;

/** Side of the square test pictures. */
export const TEST_PICTURE_SIDE = 512;

/** A small deterministic random sequence. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function figureShape(ctx: Ctx, part: 'all' | 'head' | 'body' | 'legs'): void {
  ctx.beginPath();
  if (part === 'all' || part === 'head') {
    ctx.arc(256, 140, 58, 0, Math.PI * 2);
    ctx.roundRect(234, 180, 44, 40, 8);
  }
  if (part === 'all' || part === 'body') {
    ctx.moveTo(186, 210);
    ctx.lineTo(326, 210);
    ctx.lineTo(352, 360);
    ctx.lineTo(160, 360);
    ctx.closePath();
  }
  if (part === 'all' || part === 'legs') {
    ctx.roundRect(184, 350, 68, 122, 18);
    ctx.roundRect(260, 350, 68, 122, 18);
  }
  ctx.fill();
}

function ghostShape(ctx: Ctx): void {
  ctx.beginPath();
  ctx.arc(220, 250, 120, 0, Math.PI * 2);
  ctx.roundRect(100, 350, 320, 80, 12);
  ctx.fill();
}

function objectShape(ctx: Ctx): void {
  ctx.beginPath();
  ctx.ellipse(256, 276, 150, 118, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The picture itself. */
export function drawTestPicture(ctx: Ctx, name: TestPictureName): void {
  const next = random(name === 'figure' ? 7 : 11);
  if (name === 'figure') {
    // Leafy texture: muted greens and greys in overlapping blotches.
    ctx.fillStyle = '#7d8f72';
    ctx.fillRect(0, 0, TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
    for (let i = 0; i < 900; i++) {
      const g = 90 + Math.floor(next() * 70);
      ctx.fillStyle = `rgb(${g - 30 + Math.floor(next() * 20)}, ${g}, ${g - 40 + Math.floor(next() * 30)})`;
      ctx.beginPath();
      ctx.ellipse(next() * 512, next() * 512, 4 + next() * 14, 3 + next() * 8, next() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#1f3fbf';
    figureShape(ctx, 'legs');
    ctx.fillStyle = '#e0262b';
    figureShape(ctx, 'body');
    ctx.fillStyle = '#f2c29b';
    figureShape(ctx, 'head');
  } else if (name === 'ghost') {
    // A pale wall with a soft red band across it, a faint red disc beside the subject.
    ctx.fillStyle = '#d8d4cc';
    ctx.fillRect(0, 0, TEST_PICTURE_SIDE, TEST_PICTURE_SIDE);
    const band = ctx.createLinearGradient(0, 280, 0, 340);
    band.addColorStop(0, 'rgba(200, 60, 50, 0)');
    band.addColorStop(0.5, 'rgba(200, 60, 50, 0.4)');
    band.addColorStop(1, 'rgba(200, 60, 50, 0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, 280, TEST_PICTURE_SIDE, 60);
    ctx.fillStyle = 'rgba(224, 38, 43, 0.6)';
    ctx.beginPath();
    ctx.arc(380, 165, 32, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e0262b';
    ghostShape(ctx);
  } else {
    // Wood: horizontal bands of browns with darker grain lines.
    for (let y = 0; y < TEST_PICTURE_SIDE; y += 4) {
      const band = Math.sin(y / 23) * 0.5 + Math.sin(y / 7.3) * 0.2;
      const r = Math.round(150 + band * 30);
      ctx.fillStyle = `rgb(${r}, ${Math.round(r * 0.66)}, ${Math.round(r * 0.38)})`;
      ctx.fillRect(0, y, TEST_PICTURE_SIDE, 4);
    }
    for (let i = 0; i < 60; i++) {
      ctx.fillStyle = 'rgba(70, 40, 20, 0.45)';
      ctx.fillRect(next() * 512, next() * 512, 40 + next() * 160, 1 + next() * 2);
    }
    ctx.fillStyle = '#2f7fd8';
    objectShape(ctx);
  }
}

/** The subject's mask: white where the subject was drawn, on a transparent canvas. */
export function drawTestMask(ctx: Ctx, name: TestPictureName): void {
  ctx.fillStyle = '#ffffff';
  if (name === 'figure') figureShape(ctx, 'all');
  else if (name === 'ghost') ghostShape(ctx);
  else objectShape(ctx);
}

/**
 * Intersection over union of two masks given as RGBA pixels of one size:
 * a pixel is in a mask when its alpha is at least half.
 */
export function maskIoU(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let both = 0;
  let either = 0;
  for (let i = 3; i < a.length; i += 4) {
    const x = a[i] >= 128;
    const y = b[i] >= 128;
    if (x && y) both++;
    if (x || y) either++;
  }
  return either === 0 ? 1 : both / either;
}
