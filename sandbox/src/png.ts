import { deflateSync } from 'node:zlib';

/**
 * A minimal PNG writer (8-bit RGB or RGBA, no filtering), shared by the
 * script that draws the app icons.
 */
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

export interface PngShape {
  width: number;
  height: number;
  /** RGBA when true, else RGB. */
  alpha?: boolean;
  /** zlib level of the pixel data. */
  level?: number;
}

/** Encodes the picture whose pixel at (x, y) is `pixel(x, y)`: [r, g, b] or [r, g, b, a], 0-255. */
export function encodePng({ width, height, alpha = false, level }: PngShape, pixel: (x: number, y: number) => number[]): Buffer {
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const px = pixel(x, y);
      for (let i = 0; i < channels; i++) rows[o++] = Math.round(px[i]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // truecolour with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
