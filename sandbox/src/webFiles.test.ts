/**
 * @jest-environment node
 */
// The web build as the sandbox serves it: the precompressed copies and the
// cache headers. The static file plugin does not load in Jest, so the
// sandbox runs in a process of its own here, as `npm start` runs it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';

const root = path.join(__dirname, '../..');
/**
 * The 32 hex digits just before the extension are what cacheControlFor in webPolicy.ts looks for,
 * after a dash here and after a dot in FONT. A shorter or longer run of digits would not match,
 * and the name would then call for no-cache.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/assets/fonts/Ionicons.265a26b735bccd91074a2a9cc35ed86d.ttf';
/**
 * Repetitive on purpose: 500 times 8 characters gives a file of 4017 bytes that compresses to a
 * small part of that, which the size check below relies on.
 */
const scriptText = `console.log(${JSON.stringify('the app '.repeat(500))});\n`;
const pageText = `<!DOCTYPE html><html><head><title>Parkir</title></head><body><div id="root"></div><script src="/${SCRIPT}" defer></script></body></html>\n`;

let webRoot: string;
let sandbox: ChildProcess;
let base: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'web-files-'));
  for (const [file, content] of [
    ['index.html', pageText],
    [SCRIPT, scriptText],
    [FONT, 'a font '.repeat(200)],
  ]) {
    mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    writeFileSync(path.join(webRoot, file), content);
  }
  // Has to come after the files are written, since it works on what the folder holds, and before
  // the sandbox starts, so that the first request already finds the compressed copies.
  precompress(webRoot);
  // Port 0 lets the system pick free ports, so a run does not collide with a sandbox already open.
  // The settings follow the spread of process.env so that they win over values inherited from the
  // shell. Only stdout is piped, because the address is read from it; stderr goes straight to the
  // test's own output.
  sandbox = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'sandbox/src/main.ts')], {
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_GATEWAY_PORT: '0',
      SANDBOX_BANK_PORT: '0',
      SANDBOX_WEB_ROOT: webRoot,
      SANDBOX_HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The port is known only once the sandbox prints its address. Output is gathered in one string
  // because a chunk can end in the middle of the line. An early exit rejects with everything
  // printed so far; an exit after the address was found, such as the kill in afterAll, changes
  // nothing, as the promise is already settled.
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    sandbox.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Sandbox service and app: (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    sandbox.on('exit', (code) => reject(new Error(`the sandbox stopped (${code}): ${out}`)));
  });
}, 60_000);

afterAll(() => {
  // The process is undefined when the set-up failed before the spawn, hence the optional call.
  sandbox?.kill();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Node's plain client neither adds an Accept-Encoding of its own nor unpacks the answer, so the
 * tests see the headers and bytes as they were sent.
 */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = httpRequest(`${base}${url}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: { headers: IncomingHttpHeaders; body: Buffer }) =>
  (headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString();

describe('the web build', () => {
  test.each([
    ['a script', `/${SCRIPT}`],
    ['a font', `/${FONT}`],
  ])('%s, named by its content, is kept a year without asking again', async (_what, url) => {
    const answer = await get(url, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // No file called Home is written to the folder, so the last row holds only if the server answers
  // an app address with index.html.
  test.each([
    ['the page', '/'],
    ['the page by name', '/index.html'],
    ['the page at an address of the app', '/Home'],
  ])('%s is asked for again on every load', async (_what, url) => {
    const answer = await get(url, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toBe(pageText);
  });

  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('asked with "Accept-Encoding: %s", the script comes as %s, with its own type and the same text', async (accept, encoding) => {
    const answer = await get(`/${SCRIPT}`, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // A fifth of 4017 bytes is about 803, so a script sent uncompressed under a compressed label
    // would fail here.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(scriptText) / 5);
    expect(decoded(answer)).toBe(scriptText);
  });

  test('a browser that takes no compression gets the file as it is', async () => {
    const answer = await get(`/${SCRIPT}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(scriptText);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('the page keeps its policy headers beside the cache header', async () => {
    const answer = await get('/', 'br');
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
