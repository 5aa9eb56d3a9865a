// Draws the app's icon, adaptive icon, splash and favicon as PNGs: the blue
// gradient with a white "P" for parking. Run once after changing the design.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const zlib = require('node:zlib');

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that crc needs one lookup
 * per byte. The >>> 0 keeps entries unsigned, as JavaScript's bitwise results are signed.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data only, while the
 * checksum covers the type as well.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

function png(size, pixel) {
  // Each row is one filter byte, 0 for unfiltered, followed by four bytes per pixel; a 48-pixel
  // icon has rows of 193 bytes.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, which is RGBA. The three bytes left at zero are
  // the standard compression and filter methods and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const from = [0x00, 0xb2, 0xff];
const to = [0x1b, 0x6f, 0xeb];
/**
 * Halfway, t = 0.5 gives 14, 145, 245.
 */
const gradient = (t) => from.map((c, i) => Math.round(c + (to[i] - c) * t));

/** The "P": a stem and a bowl, in a unit square scaled by `scale` around the centre. */
function isLetter(x, y, scale) {
  // Dividing by the scale shrinks the letter around the centre: at 0.7 the stem's left edge moves
  // from 0.3 to 0.36.
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const stem = u > 0.3 && u < 0.42 && v > 0.2 && v < 0.8;
  const dx = u - 0.47;
  const dy = v - 0.38;
  const r = Math.hypot(dx * 1.15, dy);
  const bowl = u > 0.36 && r < 0.2 && r > 0.09;
  // Two short bars join the ring to the stem at its top and bottom.
  const bar = u > 0.36 && u < 0.47 && ((v > 0.2 && v < 0.29) || (v > 0.47 && v < 0.56));
  return stem || bowl || bar;
}

/**
 * Returns the pixel function png calls with coordinates from 0 up to, but not including, 1.
 */
const icon = (scale, transparent) => (x, y) =>
  isLetter(x, y, scale) ? [255, 255, 255, 255] : transparent ? [0, 0, 0, 0] : [...gradient((x + y) / 2), 255];

// Paths are relative to the working directory, so run it from the project's root.
fs.mkdirSync('assets', { recursive: true });
fs.writeFileSync('assets/icon.png', png(1024, icon(1, false)));
fs.writeFileSync('assets/adaptive-icon.png', png(1024, icon(0.7, false)));
fs.writeFileSync('assets/splash-icon.png', png(512, icon(0.9, true)));
fs.writeFileSync('assets/favicon.png', png(48, icon(1, false)));
fs.writeFileSync('assets/logo.png', png(256, icon(1, true)));
console.log('icons written to assets/');
