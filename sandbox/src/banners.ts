import { deflateSync } from 'node:zlib';

/**
 * Banner pictures drawn on the spot as small PNG files (3:1), so the sandbox
 * serves its own advertisements without any stored asset: a diagonal
 * gradient between two colours with a few soft discs.
 */
type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function bannerPng(from: Rgb, to: Rgb, width = 600, height = 200): Buffer {
  const discs = [
    { x: width * 0.78, y: height * 0.45, r: height * 0.42 },
    { x: width * 0.2, y: height * 0.85, r: height * 0.25 },
    { x: width * 0.55, y: height * 0.05, r: height * 0.18 },
  ];
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let px = from.map((f, i) => f + (to[i] - f) * t);
      if (discs.some((d) => (x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2)) px = px.map((v) => v + (255 - v) * 0.25);
      for (const v of px) rows[o++] = Math.round(v);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
