import { encodePng } from './png';

/**
 * Banner pictures drawn on the spot as small PNG files (3:1), so the sandbox
 * serves its own advertisements without any stored asset: a diagonal
 * gradient between two colours with a few soft discs.
 */
type Rgb = [number, number, number];

export function bannerPng(from: Rgb, to: Rgb, width = 600, height = 200): Buffer {
  const discs = [
    { x: width * 0.78, y: height * 0.45, r: height * 0.42 },
    { x: width * 0.2, y: height * 0.85, r: height * 0.25 },
    { x: width * 0.55, y: height * 0.05, r: height * 0.18 },
  ];
  return encodePng({ width, height }, (x, y) => {
    const t = (x / width + y / height) / 2;
    const px = from.map((f, i) => f + (to[i] - f) * t);
    return discs.some((d) => (x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2) ? px.map((v) => v + (255 - v) * 0.25) : px;
  });
}
