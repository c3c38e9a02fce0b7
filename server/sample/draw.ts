// Drawings of the sample catalogue: character bodies (512 space), faces and
// decorative stickers (256 space), backgrounds (512 space). Everything is
// drawn with plain canvas paths so the art scales cleanly.
import type { SKRSContext2D } from '@napi-rs/canvas';

/**
 * Re-exported so that the generator can type its drawing callbacks without naming the canvas
 * library's context type itself.
 */
export type Ctx = SKRSContext2D;

/**
 * The default outline colour of both fillStroke and stroke. The SVG icons in generate.ts carry
 * their own constant with the same value, so changing one does not change the other.
 */
export const INK = '#3a2c3f';
const TAU = Math.PI * 2;

/** Lightens (amt > 0) or darkens (amt < 0) a "#rrggbb" colour. */
export function shade(hex: string, amt: number): string {
  // Expects exactly "#" and six hex digits, because the channels are taken from fixed bit
  // positions. A short "#rgb" value would be split wrongly.
  const n = Number.parseInt(hex.slice(1), 16);
  // Lightening moves each channel by the fraction amt towards 255, and darkening scales it towards
  // 0. With amt between -1 and 1 the result stays within 0 to 255. For "#80CBC4" and -0.18, the
  // channels 128, 203, 196 become 105, 166, 161, which gives "#69a6a1".
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(amt >= 0 ? c + (255 - c) * amt : c * (1 + amt)));
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Deterministic pseudo-random numbers, so regenerating gives the same art. */
export function rng(seed: number): () => number {
  // The state lives in the closure, so each call of rng starts its own independent sequence. It is
  // kept as an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could exceed the
    // exact range of a double and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2^32 puts it in the range from 0
    // up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only sets the current path, replacing whatever path was there; the caller must fill, stroke or
 * clip it. The rotation is in radians, and styles are left untouched.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, TAU);
}

/** A new path along the points, as one run of straight lines. */
function polyline(ctx: Ctx, points: readonly (readonly [number, number])[]): void {
  // Needs at least one point, since the first is read without a check. The path stays open and
  // current, so callers can add curves to its end, as the sunglasses, the tongue and the party hat
  // do.
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
}

/** A new closed path along the points. */
function polygon(ctx: Ctx, points: readonly (readonly [number, number])[]): void {
  // Closing the path, rather than repeating the first point, gives the last corner a proper line
  // join when it is stroked.
  polyline(ctx, points);
  ctx.closePath();
}

/**
 * Paints the current path and then outlines it. The stroke is centred on the edge, so half its
 * width covers the fill; lw = 0 leaves the outline out. The path survives the call, but the styles
 * stay changed on the context, so later drawing must set its own.
 */
function fillStroke(ctx: Ctx, fill: string | CanvasGradient | unknown, lw = 10, stroke = INK): void {
  ctx.fillStyle = fill as string;
  ctx.fill();
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

/**
 * Walks 2 * points vertices that alternate between the two radii, each Math.PI / points further
 * round. Five points give ten vertices 36 degrees apart, and the default rotation puts the first
 * tip straight up.
 */
function starPath(ctx: Ctx, x: number, y: number, outer: number, inner: number, points = 5, rot = -Math.PI / 2): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / points;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

function heartPath(ctx: Ctx, x: number, y: number, s: number): void {
  // s is the half width; the point sits at y + s.
  ctx.beginPath();
  // Starts at the lower tip, climbs one side to the dip between the lobes and comes down the
  // mirrored side. With y = 130 and s = 92 the tip is at 222 and the dip at 88.6.
  ctx.moveTo(x, y + s);
  ctx.bezierCurveTo(x - s * 1.6, y - s * 0.1, x - s * 0.9, y - s * 1.25, x, y - s * 0.45);
  ctx.bezierCurveTo(x + s * 0.9, y - s * 1.25, x + s * 1.6, y - s * 0.1, x, y + s);
  ctx.closePath();
}

function sparklePath(ctx: Ctx, x: number, y: number, r: number): void {
  // Sets how far the curve controls sit from the centre: 18 for a radius of 100. A smaller factor
  // pinches the four arms more.
  const k = r * 0.18;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x + k, y - k, x + r, y);
  ctx.quadraticCurveTo(x + k, y + k, x, y + r);
  ctx.quadraticCurveTo(x - k, y + k, x - r, y);
  ctx.quadraticCurveTo(x - k, y - k, x, y - r);
  ctx.closePath();
}

// ---------------------------------------------------------------- bodies

export type BodyExtra = 'plain' | 'spots' | 'sprout' | 'scarf' | 'antenna' | 'cat' | 'bear' | 'bunny' | 'penguin' | 'chick';

/**
 * The key names the image file and is what the preset packs look bodies up by, so it must be
 * unique. The colour must be "#rrggbb", because drawBody derives its other tones through shade.
 */
export interface BodySpec {
  key: string;
  color: string;
  extra: BodyExtra;
  /** Raises the right arm in a wave. */
  wave?: boolean;
}

/** The gumdrop outline every character shares; the face sits in its upper third. */
function bodyPath(ctx: Ctx): void {
  // Sets the path only. It is symmetrical about x = 256 and spans x 84 to 428 and y 52 to 482,
  // numbers the gradient and the attached parts depend on. drawBody builds it again for the fill,
  // the clip and the final outline, as the shapes drawn in between replace the current path.
  ctx.beginPath();
  ctx.moveTo(256, 52);
  ctx.bezierCurveTo(372, 52, 428, 150, 428, 302);
  ctx.bezierCurveTo(428, 432, 352, 482, 256, 482);
  ctx.bezierCurveTo(160, 482, 84, 432, 84, 302);
  ctx.bezierCurveTo(84, 150, 140, 52, 256, 52);
  ctx.closePath();
}

/** A full 512 x 512 character body on a transparent canvas. */
export function drawBody(ctx: Ctx, spec: BodySpec): void {
  const base = spec.color;
  // Serves as the tone for feet, arms and spots and as the lower end of the body gradient.
  const dark = shade(base, -0.18);
  const light = shade(base, 0.45);
  const footColor = spec.extra === 'penguin' || spec.extra === 'chick' ? '#FFA726' : dark;

  // Behind the body: ears, feathers, feet and arms.
  if (spec.extra === 'cat') {
    // Here and below, side mirrors a shape about the centre line x = 256. The ear's base corners,
    // at 106 and 226 on the left, fall inside the body outline, so the body painted later hides
    // them.
    for (const side of [-1, 1]) {
      polygon(ctx, [
        [256 + side * 150, 185],
        [256 + side * 128, 22],
        [256 + side * 30, 78],
      ]);
      fillStroke(ctx, base);
      polygon(ctx, [
        [256 + side * 128, 150],
        [256 + side * 120, 52],
        [256 + side * 62, 88],
      ]);
      fillStroke(ctx, '#F8A5C2', 0);
    }
  } else if (spec.extra === 'bear') {
    for (const side of [-1, 1]) {
      ellipse(ctx, 256 + side * 112, 96, 50, 50);
      fillStroke(ctx, base);
      ellipse(ctx, 256 + side * 112, 98, 27, 27);
      fillStroke(ctx, light, 0);
    }
  } else if (spec.extra === 'bunny') {
    for (const side of [-1, 1]) {
      // The rotation takes the sign of the side, so both ears lean outwards by the same angle. The
      // pink inner ellipse must use the same angle to stay aligned.
      ellipse(ctx, 256 + side * 54, 74, 32, 66, side * 0.16);
      fillStroke(ctx, base);
      ellipse(ctx, 256 + side * 54, 80, 15, 46, side * 0.16);
      fillStroke(ctx, '#F8A5C2', 0);
    }
  } else if (spec.extra === 'chick') {
    // Each row pairs a horizontal offset with a tilt. The feathers are painted from left to right,
    // so each overlaps the one before it.
    for (const [dx, rot] of [
      [-22, -0.5],
      [0, 0],
      [22, 0.5],
    ] as const) {
      ellipse(ctx, 256 + dx, 40, 13, 34, rot);
      fillStroke(ctx, shade(base, -0.08), 8);
    }
  } else if (spec.extra === 'sprout') {
    ctx.beginPath();
    // The stem starts at y = 60, just below the top of the body at 52, so its root disappears once
    // the body is painted.
    ctx.moveTo(256, 60);
    ctx.quadraticCurveTo(250, 30, 262, 12);
    ctx.lineWidth = 10;
    ctx.strokeStyle = INK;
    ctx.stroke();
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(260, 22);
      // The control point lies above the canvas, but a quadratic curve does not reach its control:
      // the leaf edge peaks at about y = 7 and is not cut off.
      ctx.quadraticCurveTo(260 + side * 30, -6, 260 + side * 62, 18);
      ctx.quadraticCurveTo(260 + side * 34, 44, 260, 22);
      fillStroke(ctx, '#8BC34A', 7);
    }
  } else if (spec.extra === 'antenna') {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(256 + side * 40, 70);
      ctx.quadraticCurveTo(256 + side * 56, 40, 256 + side * 84, 26);
      ctx.lineWidth = 9;
      ctx.strokeStyle = INK;
      ctx.stroke();
      // Painted after the stalk, so the ball covers the stalk's end.
      ellipse(ctx, 256 + side * 86, 24, 17, 17);
      fillStroke(ctx, '#FF7043', 8);
    }
  }

  for (const side of [-1, 1]) {
    // The body later covers the upper part of the feet. Their lower edge is at 504, and the
    // outline adds 5, which still fits the 512 canvas.
    ellipse(ctx, 256 + side * 70, 478, 52, 26);
    fillStroke(ctx, footColor);
  }
  const armColor = spec.extra === 'penguin' ? base : dark;
  ellipse(ctx, 92, 330, 28, 54, 0.55);
  fillStroke(ctx, armColor);
  // The branches only choose the right arm's path; the fillStroke after them paints whichever was
  // set. A wave lifts the centre from y = 330 to 236 and reverses the tilt.
  if (spec.wave) ellipse(ctx, 436, 236, 28, 56, 0.55);
  else ellipse(ctx, 420, 330, 28, 54, -0.55);
  fillStroke(ctx, armColor);

  // The body with a soft top light.
  bodyPath(ctx);
  // The gradient runs exactly from the top to the bottom of bodyPath, so its ends must move with
  // that outline. The plain colour is reached at 0.55, about y = 288.
  const g = ctx.createLinearGradient(0, 52, 0, 482);
  g.addColorStop(0, shade(base, 0.22));
  g.addColorStop(0.55, base);
  g.addColorStop(1, dark);
  fillStroke(ctx, g);

  // A clip can only be lifted by restore. Without this pair the scarf's tail, the chick's wings
  // and the outer half of the final outline would be cut off at the body edge.
  ctx.save();
  bodyPath(ctx);
  ctx.clip();
  if (spec.extra === 'penguin') {
    // Two overlapping white discs, 38 either side of the centre. Having no outline, they merge
    // into one heart-shaped face patch with the belly below.
    for (const x of [218, 294]) {
      ellipse(ctx, x, 178, 74, 72);
      fillStroke(ctx, '#FAFAFA', 0);
    }
    ellipse(ctx, 256, 362, 128, 124);
    fillStroke(ctx, '#FAFAFA', 0);
  } else if (spec.extra === 'spots') {
    // The fixed seed gives every spotted body the same pattern, whatever its colour.
    const r = rng(7);
    for (let i = 0; i < 9; i++) {
      // Centres fall in x 110 to 400 and y 270 to 460, and the clip trims spots that cross the
      // edge. Each spot takes five numbers in a fixed order, so one extra r() call would move all
      // the spots after it.
      const x = 110 + r() * 290;
      const y = 270 + r() * 190;
      ellipse(ctx, x, y, 14 + r() * 14, 12 + r() * 12, r() * 3);
      fillStroke(ctx, dark, 0);
    }
  } else if (spec.extra !== 'scarf') {
    // The belly patch is for the extras not handled above; the scarf is excluded and gets its band
    // in the next block instead.
    ellipse(ctx, 256, 386, 108, 84);
    fillStroke(ctx, light, 0);
  }
  if (spec.extra === 'scarf') {
    ctx.beginPath();
    // The band runs from x = 60 to 452, wider than the body, so that the clip shapes its ends to
    // the body's sides.
    ctx.moveTo(60, 262);
    ctx.quadraticCurveTo(256, 300, 452, 262);
    ctx.lineTo(452, 312);
    ctx.quadraticCurveTo(256, 350, 60, 312);
    ctx.closePath();
    fillStroke(ctx, '#EF5350', 0);
    ctx.strokeStyle = '#FFCDD2';
    ctx.lineWidth = 8;
    // The colour and width set above hold for the whole loop, because polyline changes only the
    // path. x runs from 90 to 398, which makes eight slanted stripes.
    for (let x = 90; x < 440; x += 44) {
      polyline(ctx, [
        [x, 280],
        [x + 12, 322],
      ]);
      ctx.stroke();
    }
  }
  // Highlight on the upper left.
  ellipse(ctx, 170, 136, 34, 58, 0.6);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
  ctx.restore();

  if (spec.extra === 'scarf') {
    // Drawn after the clip is lifted and after the band, so the hanging end lies over both the
    // band and the body with a full outline.
    polygon(ctx, [
      [330, 318],
      [372, 410],
      [318, 420],
      [300, 322],
    ]);
    fillStroke(ctx, '#E53935', 8);
  }
  if (spec.extra === 'chick') {
    for (const side of [-1, 1]) {
      // Unlike the arms, these wings go over the painted body. The closing outline still runs
      // across them, because it is stroked last.
      ellipse(ctx, 256 + side * 150, 318, 26, 50, side * -0.4);
      fillStroke(ctx, shade(base, -0.08), 8);
    }
  }
  // Outline once more so inner fills never cover the edge.
  bodyPath(ctx);
  ctx.lineWidth = 10;
  ctx.strokeStyle = INK;
  ctx.stroke();
}

// ---------------------------------------------------------------- faces

export type EyeKind = 'dot' | 'happy' | 'wink' | 'heart' | 'star' | 'sad' | 'angry' | 'big' | 'sleepy' | 'shades';
export type MouthKind = 'smile' | 'open' | 'tongue' | 'small' | 'grin' | 'frown' | 'grumble' | 'o' | 'tiny' | 'smirk';

export interface FaceSpec {
  /**
   * Names the image file and is the lookup key in the preset packs, so it must be unique.
   */
  key: string;
  eyes: EyeKind;
  mouth: MouthKind;
  /**
   * Leaving this out means cheeks are drawn; only an explicit false removes them.
   */
  cheeks?: boolean;
  tear?: boolean;
}

/**
 * Positions before drawFace enlarges the face by 1.2 about (128, 128). On the finished face the
 * eyes at 88 and 168 land at 80 and 176, and the mouth line at 162 lands at 168.8.
 */
const EYE_Y = 110;
const EYE_L = 88;
const EYE_R = 168;
const MOUTH_Y = 162;

/**
 * Outlines the current path without filling it. Like fillStroke, it leaves its width, colour and
 * round ends set on the context.
 */
function stroke(ctx: Ctx, lw: number, color = INK): void {
  ctx.lineWidth = lw;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * Every offset and highlight is a fraction of r, so the smaller eyes of other expressions keep the
 * same look. y and r are the pupil's, and the pupil is 1.12 times taller than wide.
 */
function dotEye(ctx: Ctx, x: number, y: number, r = 17): void {
  ellipse(ctx, x, y, r, r * 1.12);
  ctx.fillStyle = INK;
  ctx.fill();
  ellipse(ctx, x - r * 0.32, y - r * 0.38, r * 0.36, r * 0.36);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  // This second glint reuses the white set above, since ellipse replaces the path but not the fill
  // colour.
  ellipse(ctx, x + r * 0.35, y + r * 0.35, r * 0.15, r * 0.15);
  ctx.fill();
}

/**
 * side is -1 for the eye on the left of the picture and 1 for the one on the right. Expressions
 * that ignore it draw both eyes alike.
 */
function drawEye(ctx: Ctx, kind: EyeKind, x: number, y: number, side: -1 | 1): void {
  switch (kind) {
    case 'dot':
      dotEye(ctx, x, y);
      break;
    case 'happy':
      ctx.beginPath();
      // Angles grow clockwise on a canvas because y points down. This arc therefore passes over
      // the top and makes an arch, while the sleepy eye's arc passes through the bottom.
      ctx.arc(x, y + 10, 17, Math.PI * 1.12, Math.PI * 1.88);
      stroke(ctx, 9);
      break;
    case 'wink':
      // Only the right eye winks; the left one stays an ordinary open eye.
      if (side < 0) dotEye(ctx, x, y);
      else {
        polyline(ctx, [
          [x - 16, y - 10],
          [x + 12, y],
          [x - 16, y + 10],
        ]);
        stroke(ctx, 8);
      }
      break;
    case 'heart':
      heartPath(ctx, x, y + 2, 21);
      fillStroke(ctx, '#FF4F7B', 5);
      ellipse(ctx, x - 8, y - 6, 5, 4, -0.5);
      ctx.fillStyle = 'rgba(255,255,255,0.8)';
      ctx.fill();
      break;
    case 'star':
      starPath(ctx, x, y, 24, 11);
      fillStroke(ctx, '#FFC400', 5);
      break;
    case 'sad':
      dotEye(ctx, x, y + 4, 15);
      polyline(ctx, [
        [x - side * 20, y - 20],
        [x + side * 16, y - 30],
      ]);
      stroke(ctx, 7);
      break;
    case 'angry':
      dotEye(ctx, x, y + 6, 14);
      polyline(ctx, [
        [x - side * 22, y - 28],
        [x + side * 18, y - 12],
      ]);
      stroke(ctx, 9);
      break;
    case 'big':
      ellipse(ctx, x, y, 25, 28);
      fillStroke(ctx, '#ffffff', 6);
      // Shifts both pupils 2 units towards the nose, to x = 90 and x = 166.
      dotEye(ctx, x + side * -2, y + 3, 12);
      break;
    case 'sleepy':
      ctx.beginPath();
      ctx.arc(x, y - 4, 16, Math.PI * 0.12, Math.PI * 0.88);
      stroke(ctx, 8);
      break;
    case 'shades':
      // drawn once for both eyes in drawFace
      break;
  }
}

function drawShades(ctx: Ctx): void {
  // The bridge comes first. Its ends at 112 and 144 lie under the lenses, whose inner edges are at
  // 118 and 134.
  ctx.beginPath();
  ctx.moveTo(112, EYE_Y - 10);
  ctx.quadraticCurveTo(128, EYE_Y - 16, 144, EYE_Y - 10);
  stroke(ctx, 8);
  for (const x of [EYE_L, EYE_R]) {
    polyline(ctx, [
      [x - 34, EYE_Y - 18],
      [x + 30, EYE_Y - 18],
    ]);
    // Continues the open path left by polyline, from the lens's top right corner round the bottom
    // to the top left. Starting a new path here would lose the straight upper rim.
    ctx.quadraticCurveTo(x + 32, EYE_Y + 24, x - 2, EYE_Y + 22);
    ctx.quadraticCurveTo(x - 34, EYE_Y + 20, x - 34, EYE_Y - 18);
    ctx.closePath();
    fillStroke(ctx, '#263238', 6);
    polyline(ctx, [
      [x - 20, EYE_Y - 8],
      [x - 6, EYE_Y - 8],
    ]);
    stroke(ctx, 5, 'rgba(255,255,255,0.75)');
  }
}

function drawMouth(ctx: Ctx, kind: MouthKind): void {
  const x = 128;
  const y = MOUTH_Y;
  switch (kind) {
    case 'smile':
      ctx.beginPath();
      ctx.arc(x, y - 14, 24, Math.PI * 0.18, Math.PI * 0.82);
      stroke(ctx, 8);
      break;
    case 'small':
      ctx.beginPath();
      ctx.arc(x, y - 8, 13, Math.PI * 0.2, Math.PI * 0.8);
      stroke(ctx, 7);
      break;
    case 'open':
    case 'grin':
    case 'tongue': {
      // The three open mouths share one outline and differ in width: a grin spans x 94 to 162, the
      // others 102 to 154.
      const w = kind === 'grin' ? 34 : 26;
      ctx.beginPath();
      ctx.moveTo(x - w, y - 8);
      ctx.quadraticCurveTo(x, y - 2, x + w, y - 8);
      ctx.quadraticCurveTo(x + w * 0.8, y + 38, x, y + 38);
      ctx.quadraticCurveTo(x - w * 0.8, y + 38, x - w, y - 8);
      ctx.closePath();
      ctx.fillStyle = '#7A2335';
      ctx.fill();
      ctx.save();
      // Clips to the mouth path that was just filled, so the tongue and teeth cannot spill over
      // the lips.
      ctx.clip();
      // Centred on the mouth's lowest point, so only the upper half of the ellipse remains visible
      // inside the clip.
      ellipse(ctx, x, y + 38, w * 0.7, 18);
      ctx.fillStyle = '#FF7A93';
      ctx.fill();
      if (kind === 'grin') {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(x - w, y - 12, w * 2, 13);
      }
      ctx.restore();
      // The outline has to be rebuilt, because the tongue ellipse replaced the path. Stroking it
      // after restore keeps its full width and puts it above the fills.
      ctx.beginPath();
      ctx.moveTo(x - w, y - 8);
      ctx.quadraticCurveTo(x, y - 2, x + w, y - 8);
      ctx.quadraticCurveTo(x + w * 0.8, y + 38, x, y + 38);
      ctx.quadraticCurveTo(x - w * 0.8, y + 38, x - w, y - 8);
      ctx.closePath();
      stroke(ctx, 7);
      if (kind === 'tongue') {
        polyline(ctx, [
          [x - 12, y + 30],
          [x - 12, y + 44],
        ]);
        // Going anticlockwise from Math.PI to 0 passes through the bottom, which rounds the
        // tongue's tip. The path is left open, so the fill closes it but no line is stroked across
        // the top.
        ctx.arc(x, y + 44, 12, Math.PI, 0, true);
        ctx.lineTo(x + 12, y + 30);
        fillStroke(ctx, '#FF7A93', 6);
      }
      break;
    }
    case 'frown':
      ctx.beginPath();
      ctx.arc(x, y + 22, 22, Math.PI * 1.2, Math.PI * 1.8);
      stroke(ctx, 8);
      break;
    case 'grumble':
      ctx.beginPath();
      ctx.moveTo(x - 26, y + 8);
      // Six steps of 52 / 6 carry the zigzag from x = 102 to 154. Odd steps go up and even ones
      // down, so it ends at the height where it began.
      for (let i = 1; i <= 6; i++) ctx.lineTo(x - 26 + i * (52 / 6), y + (i % 2 === 0 ? 8 : -2));
      stroke(ctx, 7);
      break;
    case 'o':
      ellipse(ctx, x, y + 6, 14, 18);
      fillStroke(ctx, '#7A2335', 7);
      break;
    case 'tiny':
      ellipse(ctx, x, y + 2, 7, 8);
      fillStroke(ctx, '#7A2335', 5);
      break;
    case 'smirk':
      ctx.beginPath();
      ctx.moveTo(x - 22, y + 2);
      ctx.quadraticCurveTo(x + 4, y + 14, x + 26, y - 8);
      stroke(ctx, 8);
      break;
  }
}

/** A face (eyes, mouth, cheeks) on a transparent 256 x 256 canvas. */
export function drawFace(ctx: Ctx, spec: FaceSpec): void {
  ctx.save();
  // The features are laid out small and enlarged around the centre.
  ctx.translate(128, 128);
  ctx.scale(1.2, 1.2);
  // Undoes the first shift, so that (128, 128) stays put while everything else moves away from it:
  // a cheek centre at x = 58 ends up at 44.
  ctx.translate(-128, -128);
  if (spec.cheeks !== false) {
    for (const x of [58, 198]) {
      // Cheeks are painted before the eyes and mouth, so those features stay on top where they
      // overlap.
      ellipse(ctx, x, 150, 22, 13);
      ctx.fillStyle = 'rgba(255,112,150,0.45)';
      ctx.fill();
    }
  }
  if (spec.eyes === 'shades') drawShades(ctx);
  else {
    drawEye(ctx, spec.eyes, EYE_L, EYE_Y, -1);
    drawEye(ctx, spec.eyes, EYE_R, EYE_Y, 1);
  }
  drawMouth(ctx, spec.mouth);
  if (spec.tear) {
    ctx.beginPath();
    ctx.moveTo(EYE_R + 8, EYE_Y + 18);
    ctx.quadraticCurveTo(EYE_R + 24, EYE_Y + 44, EYE_R + 8, EYE_Y + 50);
    ctx.quadraticCurveTo(EYE_R - 8, EYE_Y + 44, EYE_R + 8, EYE_Y + 18);
    fillStroke(ctx, '#4FC3F7', 4);
  }
  if (spec.eyes === 'sleepy') {
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#5C6BC0';
    for (const [zx, zy, s] of [
      [200, 56, 22],
      [230, 26, 14],
    ] as const) {
      // Four points make the three strokes of a letter Z: top bar, diagonal and bottom bar. s is
      // both its width and its height.
      polyline(ctx, [
        [zx, zy],
        [zx + s, zy],
        [zx, zy + s],
        [zx + s, zy + s],
      ]);
      ctx.stroke();
    }
  }
  ctx.restore();
}

// ---------------------------------------------------------------- decorative stickers

export type DecorKind = 'star' | 'heart' | 'sparkle' | 'flower' | 'rainbow' | 'balloon' | 'crown' | 'note' | 'bolt' | 'hat';

/** A decorative sticker on a transparent 256 x 256 canvas. */
export function drawDecor(ctx: Ctx, kind: DecorKind): void {
  // Coordinates are fixed in the 256 space. Placing, turning and resizing is the caller's work, as
  // drawSticker does through the context's transform.
  switch (kind) {
    case 'star':
      starPath(ctx, 128, 136, 110, 50);
      fillStroke(ctx, '#FFD54F', 10);
      starPath(ctx, 128, 136, 62, 28);
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.fill();
      break;
    case 'heart':
      heartPath(ctx, 128, 130, 92);
      fillStroke(ctx, '#FF6F91', 10);
      ellipse(ctx, 84, 92, 18, 12, -0.7);
      ctx.fillStyle = 'rgba(255,255,255,0.6)';
      ctx.fill();
      break;
    case 'sparkle':
      sparklePath(ctx, 116, 136, 100);
      fillStroke(ctx, '#FFF176', 9);
      sparklePath(ctx, 206, 54, 38);
      fillStroke(ctx, '#B3E5FC', 7);
      sparklePath(ctx, 204, 206, 26);
      fillStroke(ctx, '#F8BBD0', 6);
      break;
    case 'flower':
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI / 2 + (i * TAU) / 5;
        // The petal is turned by the same angle that places it, so its longer radius points away
        // from the centre. Petals stand 72 degrees apart starting at the top, and the yellow disc
        // drawn later covers where they meet.
        ellipse(ctx, 128 + Math.cos(a) * 62, 128 + Math.sin(a) * 62, 50, 40, a);
        fillStroke(ctx, i % 2 ? '#F48FB1' : '#F06292', 8);
      }
      ellipse(ctx, 128, 128, 42, 42);
      fillStroke(ctx, '#FFEE58', 8);
      break;
    case 'rainbow': {
      const colors = ['#EF5350', '#FFA726', '#FFEE58', '#66BB6A', '#42A5F5', '#AB47BC'];
      for (let i = 0; i < colors.length; i++) {
        ctx.beginPath();
        // Radii go down from 112 to 42 in steps of 14, one less than the stroke width of 15, so
        // neighbouring bands overlap slightly and leave no gap.
        ctx.arc(128, 176, 112 - i * 14, Math.PI, 0);
        stroke(ctx, 15, colors[i]);
      }
      for (const x of [36, 220]) {
        ellipse(ctx, x, 184, 36, 24);
        fillStroke(ctx, '#ffffff', 7);
      }
      break;
    }
    case 'balloon':
      ctx.beginPath();
      // The string is painted first and starts at y = 196, the balloon's lowest point (104 + 92),
      // so the balloon and its knot cover the join.
      ctx.moveTo(128, 196);
      ctx.bezierCurveTo(110, 220, 150, 232, 124, 252);
      stroke(ctx, 5);
      ellipse(ctx, 128, 104, 74, 92);
      fillStroke(ctx, '#EF5350', 9);
      polygon(ctx, [
        [118, 204],
        [138, 204],
        [128, 192],
      ]);
      fillStroke(ctx, '#EF5350', 6);
      ellipse(ctx, 100, 70, 14, 26, 0.5);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
      break;
    case 'crown':
      polygon(ctx, [
        [30, 200],
        [22, 72],
        [80, 124],
        [128, 50],
        [176, 124],
        [234, 72],
        [226, 200],
      ]);
      fillStroke(ctx, '#FFCA28', 10);
      ctx.fillStyle = '#FFA000';
      ctx.fillRect(34, 170, 188, 22);
      for (const [x, c] of [
        [72, '#42A5F5'],
        [128, '#EF5350'],
        [184, '#66BB6A'],
      ] as const) {
        ellipse(ctx, x, 150, 13, 13);
        fillStroke(ctx, c, 5);
      }
      break;
    case 'note':
      // One open line forms both stems and the top edge of the beam. The note heads follow later
      // and cover the lower stem ends.
      polyline(ctx, [
        [96, 184],
        [96, 54],
        [200, 32],
        [200, 160],
      ]);
      stroke(ctx, 14);
      polygon(ctx, [
        [96, 54],
        [200, 32],
        [200, 72],
        [96, 94],
      ]);
      fillStroke(ctx, INK, 6);
      ellipse(ctx, 70, 190, 36, 28, -0.35);
      fillStroke(ctx, '#7E57C2', 9);
      ellipse(ctx, 174, 166, 36, 28, -0.35);
      fillStroke(ctx, '#7E57C2', 9);
      break;
    case 'bolt':
      polygon(ctx, [
        [150, 14],
        [58, 142],
        [120, 142],
        [98, 242],
        [200, 104],
        [136, 104],
      ]);
      fillStroke(ctx, '#FFEB3B', 10);
      break;
    case 'hat': {
      polyline(ctx, [
        [128, 34],
        [210, 222],
      ]);
      ctx.quadraticCurveTo(128, 248, 46, 222);
      ctx.closePath();
      fillStroke(ctx, '#4DD0E1', 10);
      ctx.save();
      // The hat's path is still current after fillStroke, so it can serve directly as the clip for
      // the stripes.
      ctx.clip();
      ctx.strokeStyle = '#FF8A65';
      ctx.lineWidth = 18;
      for (let y = 90; y < 260; y += 50) {
        polyline(ctx, [
          [20, y + 40],
          [236, y - 20],
        ]);
        ctx.stroke();
      }
      ctx.restore();
      // Rebuilds the hat's path, which the stripes replaced, and strokes it again because they
      // also painted over the inner half of the first outline.
      polyline(ctx, [
        [128, 34],
        [210, 222],
      ]);
      ctx.quadraticCurveTo(128, 248, 46, 222);
      ctx.closePath();
      stroke(ctx, 10);
      ellipse(ctx, 128, 32, 24, 24);
      fillStroke(ctx, '#FFEE58', 8);
      break;
    }
  }
}

// ---------------------------------------------------------------- backgrounds

export type BackgroundKind =
  'sunset' | 'glow' | 'stripes' | 'dots' | 'checks' | 'hearts' | 'night' | 'waves' | 'rays' | 'grid' | 'confetti' | 'clouds';

/** An opaque 512 x 512 background. */
export function drawBackground(ctx: Ctx, kind: BackgroundKind): void {
  const S = 512;
  // Leaves fillStyle at the base colour, so each pattern must set its own colour after calling
  // this.
  const fill = (c: string | unknown) => {
    ctx.fillStyle = c as string;
    ctx.fillRect(0, 0, S, S);
  };
  // The seed depends only on the kind's name, for example 5 * 97 + 110 = 595 for "night". Only the
  // night and confetti drawings use it, and renaming either would change its picture.
  const r = rng(kind.length * 97 + kind.charCodeAt(0));
  switch (kind) {
    case 'sunset': {
      const g = ctx.createLinearGradient(0, 0, 0, S);
      g.addColorStop(0, '#FF9A8B');
      g.addColorStop(0.5, '#FF6A88');
      g.addColorStop(1, '#FF99AC');
      fill(g);
      ellipse(ctx, 256, 380, 120, 120);
      ctx.fillStyle = 'rgba(255,236,179,0.7)';
      ctx.fill();
      break;
    }
    case 'glow': {
      const g = ctx.createRadialGradient(256, 256, 20, 256, 256, 380);
      g.addColorStop(0, '#FFFDE7');
      g.addColorStop(0.5, '#B2EBF2');
      g.addColorStop(1, '#9575CD');
      fill(g);
      break;
    }
    case 'stripes':
      fill('#FFF3E0');
      ctx.fillStyle = '#FFCC80';
      // Each band moves 512 to the left on its way down, so bands must start beyond the right edge
      // to fill the lower right corner: the last, i = 960, reaches the bottom at 448 to 480.
      for (let i = -S; i < S * 2; i += 64) {
        polygon(ctx, [
          [i, 0],
          [i + 32, 0],
          [i + 32 - S, S],
          [i - S, S],
        ]);
        ctx.fill();
      }
      break;
    case 'dots':
      fill('#E1F5FE');
      ctx.fillStyle = '#81D4FA';
      // Odd rows start half a step in, at x = 32, which staggers the dots. Both loops include 512,
      // so dots are also centred on the far edges and cut in half there.
      for (let y = 0; y <= S; y += 64)
        for (let x = (y / 64) % 2 ? 32 : 0; x <= S; x += 64) {
          ellipse(ctx, x, y, 14, 14);
          ctx.fill();
        }
      break;
    case 'checks':
      fill('#F1F8E9');
      ctx.fillStyle = '#C5E1A5';
      for (let y = 0; y < S; y += 64) for (let x = (y / 64) % 2 ? 64 : 0; x < S; x += 128) ctx.fillRect(x, y, 64, 64);
      break;
    case 'hearts':
      fill('#FCE4EC');
      for (let y = 40; y < S; y += 86)
        for (let x = (y / 86) % 2 ? 84 : 40; x < S + 40; x += 88) {
          heartPath(ctx, x, y, 18);
          ctx.fillStyle = '#F48FB1';
          ctx.fill();
        }
      break;
    case 'night': {
      const g = ctx.createLinearGradient(0, 0, 0, S);
      g.addColorStop(0, '#1A237E');
      g.addColorStop(1, '#4A148C');
      fill(g);
      for (let i = 0; i < 40; i++) {
        // Each star takes its size, x, y and opacity from the sequence in that order. The size
        // lies between 3 and 12 and the opacity between 0.5 and 1.
        const s = 3 + r() * 9;
        starPath(ctx, r() * S, r() * S, s, s * 0.45);
        ctx.fillStyle = `rgba(255,249,196,${0.5 + r() * 0.5})`;
        ctx.fill();
      }
      ellipse(ctx, 400, 100, 46, 46);
      ctx.fillStyle = '#FFF9C4';
      ctx.fill();
      // A blue disc, shifted right and up, covers part of the moon and leaves a crescent.
      ellipse(ctx, 422, 86, 40, 40);
      ctx.fillStyle = '#283593';
      ctx.fill();
      break;
    }
    case 'waves': {
      const bands = ['#E0F7FA', '#B2EBF2', '#80DEEA', '#4DD0E1', '#26C6DA', '#00ACC1'];
      fill(bands[0]);
      // Every band is filled from its wavy top edge down to the bottom of the canvas, so they must
      // be painted from top to bottom, each covering the lower part of the one before.
      for (let i = 1; i < bands.length; i++) {
        const y0 = (i * S) / bands.length;
        ctx.beginPath();
        ctx.moveTo(0, y0);
        // Two full waves cross the width with a height of 16 either way, and adding i shifts each
        // band's phase. Steps of 8 land exactly on x = 512, so the edge has no gap.
        for (let x = 0; x <= S; x += 8) ctx.lineTo(x, y0 + Math.sin((x / S) * TAU * 2 + i) * 16);
        ctx.lineTo(S, S);
        ctx.lineTo(0, S);
        ctx.closePath();
        ctx.fillStyle = bands[i];
        ctx.fill();
      }
      break;
    }
    case 'rays':
      fill('#FFE082');
      ctx.fillStyle = '#FFCA28';
      // Steps of 2 fill every other one of 16 sectors, giving eight wedges. Their length of 500
      // exceeds the 362 from the centre to a corner, so the outer edges stay out of sight.
      for (let i = 0; i < 16; i += 2) {
        const a0 = (i * TAU) / 16;
        const a1 = ((i + 1) * TAU) / 16;
        polygon(ctx, [
          [256, 256],
          [256 + Math.cos(a0) * 500, 256 + Math.sin(a0) * 500],
          [256 + Math.cos(a1) * 500, 256 + Math.sin(a1) * 500],
        ]);
        ctx.fill();
      }
      break;
    case 'grid':
      fill('#FFFFFF');
      ctx.strokeStyle = '#BBDEFB';
      ctx.lineWidth = 3;
      for (let i = 0; i <= S; i += 32) {
        polyline(ctx, [
          [i, 0],
          [i, S],
        ]);
        // moveTo adds the horizontal line to the same path, so a single stroke draws both lines.
        ctx.moveTo(0, i);
        ctx.lineTo(S, i);
        ctx.stroke();
      }
      break;
    case 'confetti': {
      fill('#FFFDE7');
      const colors = ['#EF5350', '#42A5F5', '#66BB6A', '#FFCA28', '#AB47BC', '#FF7043'];
      for (let i = 0; i < 70; i++) {
        // Saved for each piece, because translate and rotate accumulate. Shapes are then drawn
        // around the origin, which is the piece's own centre.
        ctx.save();
        ctx.translate(r() * S, r() * S);
        ctx.rotate(r() * Math.PI);
        ctx.fillStyle = colors[i % colors.length];
        if (i % 3 === 0) {
          ellipse(ctx, 0, 0, 7, 7);
          ctx.fill();
        } else ctx.fillRect(-10, -4, 20, 8);
        ctx.restore();
      }
      break;
    }
    case 'clouds': {
      const g = ctx.createLinearGradient(0, 0, 0, S);
      g.addColorStop(0, '#4FC3F7');
      g.addColorStop(1, '#E1F5FE');
      fill(g);
      for (const [x, y, s] of [
        [110, 110, 1],
        [390, 200, 0.8],
        [200, 380, 1.2],
      ] as const) {
        ctx.fillStyle = '#FFFFFF';
        for (const [dx, dy, rr] of [
          [-50, 10, 36],
          [0, -10, 50],
          [50, 10, 38],
          [0, 20, 40],
        ] as const) {
          // Offsets and radii scale together, so the cloud keeps its shape: at 1.2 the main puff
          // has a radius of 60 at (200, 368). The plain white circles merge without visible seams.
          ellipse(ctx, x + dx * s, y + dy * s, rr * s, rr * s);
          ctx.fill();
        }
      }
      break;
    }
  }
}

// ---------------------------------------------------------------- stickers

export interface DecorPlacement {
  kind: DecorKind;
  /** Top left and size in the 512 space. */
  x: number;
  y: number;
  size: number;
  /**
   * In radians, about the sticker's own centre; no rotation when left out.
   */
  rot?: number;
}

export interface StickerSpec {
  body: BodySpec;
  face: FaceSpec;
  /**
   * Painted over the face in list order, so a later entry covers an earlier one.
   */
  decor?: DecorPlacement[];
  background?: BackgroundKind;
}

/** Where a face goes on a 512 sticker, as the editor places it. */
export const FACE_BOX = { x: 166.4, y: 70, size: 179.2 };

/** A whole sticker in the 512 space: background, body, face, decorations. */
export function drawSticker(ctx: Ctx, spec: StickerSpec): void {
  if (spec.background) {
    // The clip limits the background to a rounded square with a 16 unit margin, leaving the
    // corners transparent. It must be lifted before the body is drawn, or ears and decorations
    // would be cut too.
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(16, 16, 480, 480, 96);
    ctx.clip();
    drawBackground(ctx, spec.background);
    ctx.restore();
  }
  drawBody(ctx, spec.body);
  ctx.save();
  ctx.translate(FACE_BOX.x, FACE_BOX.y);
  // The factor is 179.2 / 256 = 0.7, and the box's centre is at x = 166.4 + 89.6 = 256, on the
  // body's centre line.
  ctx.scale(FACE_BOX.size / 256, FACE_BOX.size / 256);
  drawFace(ctx, spec.face);
  ctx.restore();
  for (const d of spec.decor ?? []) {
    ctx.save();
    // The calls apply to the drawing in reverse order: its centre moves to the origin, then it is
    // scaled, turned and carried to the middle of its box. A hat at (300, -6) with size 130 is
    // thus centred on (365, 59).
    ctx.translate(d.x + d.size / 2, d.y + d.size / 2);
    ctx.rotate(d.rot ?? 0);
    ctx.scale(d.size / 256, d.size / 256);
    ctx.translate(-128, -128);
    drawDecor(ctx, d.kind);
    ctx.restore();
  }
}
