import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One JavaScript file of a web export, raw and gzip-compressed. */
export interface JsFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface ModuleSize {
  module: string;
  bytes: number;
}

export interface BundleReport {
  files: JsFile[];
  /** Every JS file of the export (what the whole app downloads). */
  gzipBytes: number;
  bytes: number;
  /** The JS that index.html loads before anything renders. */
  entryGzipBytes: number;
  /** Minified bytes per source module, from the source maps, largest first. */
  modules: ModuleSize[];
  /** The same, summed per npm package (or "app" for the project's own code). */
  packages: ModuleSize[];
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const gzip = (data: Buffer) => gzipSync(data, { level: 9 }).length;

/**
 * The scripts a page fetches as it loads: its script tags and its script
 * preloads (a file merely named elsewhere in the page, for later, is not one).
 */
export function startScripts(html: string): Set<string> {
  const found = new Set<string>();
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const isLink = tag.startsWith('<link');
    if (isLink && !(/\brel="(preload|modulepreload)"/.test(tag) && /\bas="script"/.test(tag))) continue;
    const url = (isLink ? /\bhref="([^"]+)"/ : /\bsrc="([^"]+)"/).exec(tag)?.[1];
    if (url) found.add(url.startsWith('/') ? url : `/${url}`);
  }
  return found;
}

/** Reads the sizes of a web export made with `--source-maps`. */
export function analyseExport(distDir: string): BundleReport {
  const jsPaths = walk(distDir).filter((p) => p.endsWith('.js'));
  const files = jsPaths.map((path) => {
    const data = readFileSync(path);
    return { file: relative(distDir, path), bytes: data.length, gzipBytes: gzip(data) };
  });
  const loaded = startScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const entry = files.filter((f) => loaded.has(`/${f.file.replace(/\\/g, '/')}`));

  const perModule = new Map<string, number>();
  for (const path of jsPaths) {
    const mapPath = `${path}.map`;
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    } catch {
      continue;
    }
    attribute(readFileSync(path, 'utf8'), map, perModule);
  }
  const modules = [...perModule.entries()].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
  const perPackage = new Map<string, number>();
  for (const m of modules) perPackage.set(packageOf(m.module), (perPackage.get(packageOf(m.module)) ?? 0) + m.bytes);
  const packages = [...perPackage.entries()].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);

  return {
    files,
    bytes: files.reduce((s, f) => s + f.bytes, 0),
    gzipBytes: files.reduce((s, f) => s + f.gzipBytes, 0),
    entryGzipBytes: entry.reduce((s, f) => s + f.gzipBytes, 0),
    modules,
    packages,
  };
}

/** The npm package a bundled module comes from: the last node_modules segment wins. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.startsWith('\0') || source.startsWith('__') ? '(runtime)' : 'app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one base64-VLQ segment into its numbers. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64_INDEX.get(char);
    if (digit === undefined) throw new Error(`Bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Gives every generated character to the source of the mapping segment it
 * falls in (as source-map-explorer does). Metro writes one module per line,
 * ending in `},<id>,[<deps>]);`, and lists the modules in `sources` at a
 * fixed offset from their ids; a JSON module (the icon glyph maps) has no
 * mapped segment at all, so such a line is given by its module id.
 */
function attribute(code: string, map: SourceMap, into: Map<string, number>) {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';').map((line) => line.split(',').filter(Boolean).map(decodeSegment));
  const moduleId = (line: string) => {
    const m = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(line);
    return m ? Number(m[1]) : undefined;
  };
  const add = (src: number | undefined, n: number) => {
    if (n <= 0) return;
    const name = src === undefined ? '(unmapped)' : cleanSource(map.sources[src] ?? '(unmapped)');
    into.set(name, (into.get(name) ?? 0) + n);
  };

  // The offset between module ids and source indexes, as most mapped lines show it.
  const offsets = new Map<number, number>();
  const unmapped: number[] = [];
  let source = 0;
  for (let li = 0; li < lines.length; li++) {
    const segments = mapLines[li] ?? [];
    let first: number | undefined;
    let column = 0;
    let lastColumn = 0;
    let current: number | undefined;
    // Unmapped stretches of a line belong to its module.
    let pending = 0;
    const give = (n: number) => (current === undefined ? (pending += n) : add(current, n));
    for (const fields of segments) {
      column += fields[0];
      give(column - lastColumn);
      lastColumn = column;
      if (fields.length >= 4) {
        source += fields[1];
        current = source;
        first ??= source;
      }
    }
    const lineLength = lines[li].length + (li < lines.length - 1 ? 1 : 0);
    if (first === undefined) {
      unmapped.push(li);
      continue;
    }
    give(lineLength - lastColumn);
    add(first, pending);
    const id = moduleId(lines[li]);
    if (id !== undefined) offsets.set(first - id, (offsets.get(first - id) ?? 0) + 1);
  }
  const offset = [...offsets.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  for (const li of unmapped) {
    const lineLength = lines[li].length + (li < lines.length - 1 ? 1 : 0);
    const id = moduleId(lines[li]);
    const guess = id !== undefined && offset !== undefined ? id + offset : undefined;
    add(guess !== undefined && guess < map.sources.length ? guess : undefined, lineLength);
  }
}

/** Source names as paths from the project root ("node_modules/zod/...", "src/shell/App.tsx"). */
function cleanSource(source: string): string {
  return source.replace(/\\/g, '/').replace(/^\/?(\.\.\/)*/, '');
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** One phone platform's Hermes bytecode bundle. */
export interface HermesReport {
  platform: string;
  file: string;
  bytes: number;
  /** Bytecode bytes per npm package ("app" for the project's own code), largest first. */
  packages: ModuleSize[];
  /** What no mapping covers: the string and function tables, the header. */
  unmappedBytes: number;
}

/**
 * Reads the Hermes bundle of one platform of a phone export made with
 * `--source-maps`. The map Expo writes beside it has a single line whose
 * columns are bytecode offsets: each mapped stretch, up to the next mapping,
 * is given to its source, and the rest of the file (the tables) is left as
 * unmapped.
 */
export function analyseHermes(exportDir: string, platform: string): HermesReport {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle for ${platform} in ${dir}`);
  const bytes = statSync(join(dir, file)).size;
  let map: SourceMap | undefined;
  try {
    map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as SourceMap;
  } catch {
    map = undefined;
  }
  const perPackage = map ? hermesPackages(map, bytes) : new Map<string, number>();
  const mapped = [...perPackage.values()].reduce((s, n) => s + n, 0);
  const packages = [...perPackage.entries()].map(([module, n]) => ({ module, bytes: n })).sort((a, b) => b.bytes - a.bytes);
  return { platform, file, bytes, packages, unmappedBytes: bytes - mapped };
}

/** Bytecode bytes per package from a Hermes source map (one line, columns are byte offsets). */
export function hermesPackages(map: SourceMap, fileBytes: number): Map<string, number> {
  const out = new Map<string, number>();
  let column = 0;
  let source = 0;
  let current: number | undefined;
  let from = 0;
  const give = (to: number) => {
    if (current !== undefined && to > from) {
      const name = packageOf(cleanSource(map.sources[current] ?? ''));
      out.set(name, (out.get(name) ?? 0) + (Math.min(to, fileBytes) - from));
    }
  };
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',').filter(Boolean)) {
    const fields = decodeSegment(segment);
    column += fields[0];
    if (fields.length >= 4) source += fields[1];
    give(column);
    from = column;
    current = fields.length >= 4 ? source : undefined;
  }
  return out;
}
