// Draws the app's raster pictures into ./images. Run: npx tsx src/app/assets/draw_images.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { registerStickerFontNode, STICKER_FONT_FAMILY } from '../../platform/node/fonts';

/**
 * Resolved from this module's own location rather than the working directory, so the pictures land
 * in the same folder wherever the command is started.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), 'images');

/**
 * Hands `draw` a new canvas and encodes the PNG as soon as it returns, so all drawing must be
 * synchronous. An existing file of that name is overwritten, but the images folder must already
 * exist, since writeFileSync creates no directories.
 */
function save(name: string, width: number, height: number, draw: (g: SKRSContext2D) => void): void {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  writeFileSync(join(out, name), canvas.toBuffer('image/png'));
}

/**
 * Replaces the current path and paints nothing; the caller has to fill or stroke it.
 */
function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/**
 * The end points are read under the transform in force when the fill happens, so they must use the
 * same units as the shape being filled.
 */
function brandGradient(g: SKRSContext2D, x0: number, y0: number, x1: number, y1: number) {
  const grad = g.createLinearGradient(x0, y0, x1, y1);
  grad.addColorStop(0, '#8448FF');
  grad.addColorStop(1, '#2F5FFF');
  return grad;
}

/** A sticker with a peeled corner, in a box of size s at (x, y), with a face. */
function stickerShape(g: SKRSContext2D, x: number, y: number, s: number, fill: string, ink: string, mood: 'happy' | 'sad'): void {
  // Every measure is a fraction of s, so the figure scales as a whole: s = 100 gives a corner
  // radius of 16 and a fold of 34.
  const r = s * 0.16;
  const fold = s * 0.34;
  g.save();
  g.translate(x, y);
  g.beginPath();
  g.moveTo(r, 0);
  g.lineTo(s - r, 0);
  g.arcTo(s, 0, s, r, r);
  // Cuts the bottom right corner off diagonally: for s = 100 from (100, 66) to (66, 100). The flap
  // below starts and ends on these same two points, so its long edge lies exactly on the cut.
  g.lineTo(s, s - fold);
  g.lineTo(s - fold, s);
  g.lineTo(r, s);
  g.arcTo(0, s, 0, s - r, r);
  g.lineTo(0, r);
  g.arcTo(0, 0, r, 0, r);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  // the peeled corner
  g.beginPath();
  g.moveTo(s, s - fold);
  g.lineTo(s - fold + r * 0.6, s - fold);
  g.quadraticCurveTo(s - fold, s - fold, s - fold, s - fold + r * 0.6);
  g.lineTo(s - fold, s);
  g.closePath();
  g.fillStyle = 'rgba(20,23,26,0.18)';
  g.fill();
  // face
  g.fillStyle = ink;
  g.beginPath();
  g.arc(s * 0.33, s * 0.38, s * 0.055, 0, Math.PI * 2);
  // Both eyes share one path, so a line joins the circles. It encloses no area and a fill doesn't
  // show it, whereas a stroke would.
  g.arc(s * 0.62, s * 0.38, s * 0.055, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = ink;
  g.lineWidth = s * 0.06;
  g.lineCap = 'round';
  g.beginPath();
  // Canvas y grows downwards, so 0.2π to 0.8π passes through the bottom of the circle and smiles,
  // while 1.2π to 1.8π passes over the top and frowns. The frown's centre is lower to keep the
  // mouth at a similar height.
  if (mood === 'happy') g.arc(s * 0.47, s * 0.5, s * 0.17, Math.PI * 0.2, Math.PI * 0.8);
  else g.arc(s * 0.47, s * 0.72, s * 0.15, Math.PI * 1.2, Math.PI * 1.8);
  g.stroke();
  g.restore();
}

function badge(g: SKRSContext2D, cx: number, cy: number, r: number, color: string, glyph: 'cross' | 'bin'): void {
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  // A white disc 18% larger goes underneath as a ring: for r = 46 its radius is 54.28, leaving
  // 8.28 visible around the coloured disc.
  g.arc(cx, cy, r + r * 0.18, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = color;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = r * 0.2;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const u = r / 12; // a 24-unit grid across the badge
  g.save();
  // Puts grid point (12, 12) on the badge centre, so the glyphs below can use plain 24-unit
  // coordinates.
  g.translate(cx - 12 * u, cy - 12 * u);
  g.scale(u, u);
  // The scale applies to line widths too: for r = 46 this comes to 2.4 * 46 / 12 = 9.2 pixels.
  g.lineWidth = 2.4;
  g.beginPath();
  if (glyph === 'cross') {
    g.moveTo(8, 8);
    g.lineTo(16, 16);
    g.moveTo(16, 8);
    g.lineTo(8, 16);
  } else {
    g.moveTo(6, 8);
    g.lineTo(18, 8);
    g.moveTo(10, 8);
    g.lineTo(10, 6);
    g.lineTo(14, 6);
    g.lineTo(14, 8);
    g.moveTo(7.5, 8);
    g.lineTo(8.3, 17.5);
    g.lineTo(15.7, 17.5);
    g.lineTo(16.5, 8);
  }
  g.stroke();
  g.restore();
}

// Has to run before the banner is drawn, because its text asks for this font family by name.
registerStickerFontNode();

// Splash logo: shown 80 x 80 on #DD9CF4, drawn at 2x (160 x 160) on a 240 grid.
save('splash_logo.png', 160, 160, (g) => {
  g.scale(160 / 240, 160 / 240);
  roundRect(g, 0, 0, 240, 240, 56);
  g.fillStyle = brandGradient(g, 0, 0, 240, 240);
  g.fill();
  stickerShape(g, 52, 52, 136, '#FFFFFF', '#2F5FFF', 'happy');
});

// Built-in house banner: screen width x 105, stretched (drawn for 392 x 105 at 3x).
save('banner.png', 1176, 315, (g) => {
  g.fillStyle = brandGradient(g, 0, 0, 1176, 315);
  g.fillRect(0, 0, 1176, 315);
  g.fillStyle = 'rgba(255,255,255,0.08)';
  g.beginPath();
  g.arc(1060, 40, 210, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(140, 330, 150, 0, Math.PI * 2);
  g.fill();
  g.save();
  // Moving first makes the sticker turn about its own top left corner; rotating first would swing
  // it around the canvas origin.
  g.translate(120, 58);
  g.rotate(-0.12);
  stickerShape(g, 0, 0, 190, '#FFFFFF', '#8448FF', 'happy');
  g.restore();
  g.fillStyle = '#FFFFFF';
  g.font = `96px ${STICKER_FONT_FAMILY}`;
  g.textBaseline = 'alphabetic';
  g.fillText('QELV', 380, 160);
  g.font = `48px ${STICKER_FONT_FAMILY}`;
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.fillText('Make your own stickers', 384, 236);
});

// The transparent colour's swatch: a checkerboard, shown 37 x 37.
save('ic_transparent.png', 111, 111, (g) => {
  // A cell is 18.5 pixels. Rounded starts (0, 19, 37, 56, 74, 93) with a size of 19 overlap by at
  // most one pixel and leave no gaps; the last cell is clipped at the edge.
  const cell = 111 / 6;
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      g.fillStyle = (row + col) % 2 === 0 ? '#FFFFFF' : '#D5DDE3';
      g.fillRect(Math.round(col * cell), Math.round(row * cell), Math.ceil(cell), Math.ceil(cell));
    }
  }
});

// Delete-pack dialog: a stack of stickers with a bin badge, shown 96 wide.
save('remove_pack.png', 288, 288, (g) => {
  g.save();
  // The tilted sticker is painted first so that the front one and then the badge cover it.
  g.translate(118, 30);
  g.rotate(0.16);
  stickerShape(g, 0, 0, 150, '#C9B5FF', '#FFFFFF', 'happy');
  g.restore();
  stickerShape(g, 48, 70, 170, '#8448FF', '#FFFFFF', 'happy');
  badge(g, 214, 214, 46, '#FA4545', 'bin');
});

// Error view: a sad sticker with a cross badge, shown 96 wide.
save('remove_sticker.png', 288, 288, (g) => {
  stickerShape(g, 40, 40, 190, '#8448FF', '#FFFFFF', 'sad');
  badge(g, 214, 214, 46, '#FA4545', 'cross');
});
