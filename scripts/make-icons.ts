// Draws the app's icon, adaptive icon, splash and favicon as PNGs: the blue
// gradient with a white "P" for parking. Run `npm run icons` after changing the design.
import { writeFileSync, mkdirSync } from 'node:fs';

import { encodePng } from '../sandbox/src/png';

/** A square picture whose pixel at (u, v), both 0-1, is `pixel(u, v)`. */
const png = (size: number, pixel: (u: number, v: number) => number[]) =>
  encodePng({ width: size, height: size, alpha: true, level: 9 }, (x, y) => pixel(x / size, y / size));

const from = [0x00, 0xb2, 0xff];
const to = [0x1b, 0x6f, 0xeb];
const gradient = (t: number) => from.map((c, i) => Math.round(c + (to[i] - c) * t));

/** The "P": a stem and a bowl, in a unit square scaled by `scale` around the centre. */
function isLetter(x: number, y: number, scale: number) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const stem = u > 0.3 && u < 0.42 && v > 0.2 && v < 0.8;
  const dx = u - 0.47;
  const dy = v - 0.38;
  const r = Math.hypot(dx * 1.15, dy);
  const bowl = u > 0.36 && r < 0.2 && r > 0.09;
  const bar = u > 0.36 && u < 0.47 && ((v > 0.2 && v < 0.29) || (v > 0.47 && v < 0.56));
  return stem || bowl || bar;
}

const icon = (scale: number, transparent: boolean) => (x: number, y: number) =>
  isLetter(x, y, scale) ? [255, 255, 255, 255] : transparent ? [0, 0, 0, 0] : [...gradient((x + y) / 2), 255];

mkdirSync('assets', { recursive: true });
writeFileSync('assets/icon.png', png(1024, icon(1, false)));
writeFileSync('assets/adaptive-icon.png', png(1024, icon(0.7, false)));
writeFileSync('assets/splash-icon.png', png(512, icon(0.9, true)));
writeFileSync('assets/favicon.png', png(48, icon(1, false)));
writeFileSync('assets/logo.png', png(256, icon(1, true)));
// The installable web app's icons (public/ is copied into the web build as it is).
mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', png(192, icon(1, false)));
writeFileSync('public/icons/icon-512.png', png(512, icon(1, false)));
writeFileSync('public/icons/maskable-512.png', png(512, icon(0.7, false)));
console.log('icons written to assets/ and public/icons/');
