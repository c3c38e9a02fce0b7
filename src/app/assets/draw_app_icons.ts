// Draws the app's launcher pictures: the installable web app's icons
// (public/icons/) and the Android project's launcher icons and launch-screen
// pictures (android/app/src/main/res/). Run: npx tsx src/app/assets/draw_app_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const webIcons = join(root, 'public', 'icons');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');

/** The launch screen's colour (the splash page's background). */
export const SPLASH_COLOUR = '#DD9CF4';

function save(file: string, width: number, height: number, draw: (g: SKRSContext2D, w: number, h: number) => void): void {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
}

function brandFill(g: SKRSContext2D, x: number, y: number, size: number) {
  const grad = g.createLinearGradient(x, y, x + size, y + size);
  grad.addColorStop(0, '#8448FF');
  grad.addColorStop(1, '#2F5FFF');
  return grad;
}

/** A white sticker with a peeled lower-right corner and a smile, in a box of side s centred on (cx, cy). */
function sticker(g: SKRSContext2D, cx: number, cy: number, s: number): void {
  const x = cx - s / 2;
  const y = cy - s / 2;
  const r = s * 0.18;
  const fold = s * 0.32;
  g.save();
  g.translate(x, y);
  g.beginPath();
  g.moveTo(r, 0);
  g.arcTo(s, 0, s, r, r);
  g.lineTo(s, s - fold);
  g.lineTo(s - fold, s);
  g.arcTo(0, s, 0, s - r, r);
  g.arcTo(0, 0, r, 0, r);
  g.closePath();
  g.fillStyle = '#FFFFFF';
  g.fill();
  // the corner turned up
  g.beginPath();
  g.moveTo(s, s - fold);
  g.lineTo(s - fold * 0.78, s - fold);
  g.quadraticCurveTo(s - fold, s - fold, s - fold, s - fold * 0.78);
  g.lineTo(s - fold, s);
  g.closePath();
  g.fillStyle = '#C9B5FF';
  g.fill();
  // eyes and smile
  g.fillStyle = '#5B2A86';
  g.beginPath();
  g.arc(s * 0.34, s * 0.4, s * 0.06, 0, Math.PI * 2);
  g.arc(s * 0.64, s * 0.4, s * 0.06, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#5B2A86';
  g.lineWidth = s * 0.065;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(s * 0.49, s * 0.52, s * 0.18, Math.PI * 0.18, Math.PI * 0.82);
  g.stroke();
  g.restore();
}

/** The icon on its own rounded tile (purpose "any"). */
function roundedIcon(g: SKRSContext2D, size: number): void {
  g.beginPath();
  g.roundRect(0, 0, size, size, size * 0.22);
  g.fillStyle = brandFill(g, 0, 0, size);
  g.fill();
  sticker(g, size / 2, size / 2, size * 0.6);
}

/** Full-bleed background with the sticker inside the central safe circle (purpose "maskable"). */
function maskableIcon(g: SKRSContext2D, size: number): void {
  g.fillStyle = brandFill(g, 0, 0, size);
  g.fillRect(0, 0, size, size);
  sticker(g, size / 2, size / 2, size * 0.46);
}

function roundIcon(g: SKRSContext2D, size: number): void {
  g.beginPath();
  g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  g.fillStyle = brandFill(g, 0, 0, size);
  g.fill();
  sticker(g, size / 2, size / 2, size * 0.52);
}

// Installable web app (manifest icons).
save(join(webIcons, 'icon-192.png'), 192, 192, (g, s) => roundedIcon(g, s));
save(join(webIcons, 'icon-512.png'), 512, 512, (g, s) => roundedIcon(g, s));
save(join(webIcons, 'icon-maskable-512.png'), 512, 512, (g, s) => maskableIcon(g, s));
// The page's favicon for browsers without SVG icons (public/icons/favicon.svg is the same drawing).
save(join(webIcons, 'favicon-32.png'), 32, 32, (g, s) => roundedIcon(g, s));

// Android launcher icons per screen density (48 dp icons, 108 dp adaptive foregrounds).
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [name, scale] of densities) {
  const icon = Math.round(48 * scale);
  const fg = Math.round(108 * scale);
  save(join(androidRes, `mipmap-${name}`, 'ic_launcher.png'), icon, icon, (g, s) => roundedIcon(g, s));
  save(join(androidRes, `mipmap-${name}`, 'ic_launcher_round.png'), icon, icon, (g, s) => roundIcon(g, s));
  // The adaptive foreground keeps its art within the 66 dp safe circle of the 108 dp layer.
  save(join(androidRes, `mipmap-${name}`, 'ic_launcher_foreground.png'), fg, fg, (g, s) => sticker(g, s / 2, s / 2, s * 0.42));
}

// Android launch screen: the splash colour with the logo (80 dp) in the middle, as the splash page shows it.
function launch(g: SKRSContext2D, w: number, h: number, scale: number): void {
  g.fillStyle = SPLASH_COLOUR;
  g.fillRect(0, 0, w, h);
  const logo = 80 * scale;
  g.save();
  g.translate((w - logo) / 2, (h - logo) / 2);
  roundedIcon(g, logo);
  g.restore();
}
const launchSizes: [string, number, number, number][] = [
  ['drawable', 480, 320, 1],
  ['drawable-port-mdpi', 320, 480, 1],
  ['drawable-port-hdpi', 480, 800, 1.5],
  ['drawable-port-xhdpi', 720, 1280, 2],
  ['drawable-port-xxhdpi', 960, 1600, 3],
  ['drawable-port-xxxhdpi', 1280, 1920, 4],
  ['drawable-land-mdpi', 480, 320, 1],
  ['drawable-land-hdpi', 800, 480, 1.5],
  ['drawable-land-xhdpi', 1280, 720, 2],
  ['drawable-land-xxhdpi', 1600, 960, 3],
  ['drawable-land-xxxhdpi', 1920, 1280, 4],
];
for (const [folder, w, h, scale] of launchSizes) {
  save(join(androidRes, folder, 'splash.png'), w, h, (g) => launch(g, w, h, scale));
}
