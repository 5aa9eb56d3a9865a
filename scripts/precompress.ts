// Writes a brotli (.br) and a gzip (.gz) copy beside each text-like file of a
// web export, for a server that sends the copy the browser asks for (the
// sandbox does: @fastify/static's preCompressed). Usage: tsx scripts/precompress.ts dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|ico|txt|webmanifest)$/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses every compressible file under `dir`; a copy no smaller than the file is not kept. */
export function precompress(dir: string): { files: number; bytes: number; brotliBytes: number } {
  let count = 0;
  let bytes = 0;
  let brotliBytes = 0;
  for (const path of files(dir).filter((p) => COMPRESSIBLE.test(p))) {
    const data = readFileSync(path);
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${path}.br`, br);
    if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
    count += 1;
    bytes += data.length;
    brotliBytes += Math.min(br.length, data.length);
  }
  return { files: count, bytes, brotliBytes };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/precompress.ts <export folder>');
  const { files: count, bytes, brotliBytes } = precompress(dir);
  console.log(`precompressed ${count} files: ${bytes} bytes, ${brotliBytes} with brotli`);
}
