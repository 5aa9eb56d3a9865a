// Lets the browser fetch the app's own code beside the start files: the start
// file imports it (src/shell/launch.web.ts), and without a hint the request
// would go out only once the start file has run — one more round trip on a
// slow network before the sign-in form. Adds a preload link for the export's
// `App-<hash>.js` to index.html. Usage: tsx scripts/preload-app.ts dist
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds the preload link (once); an export without an app file is left as it is. Returns the file's address. */
export function preloadApp(dist: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(join(dist, SCRIPTS));
  } catch {
    return undefined;
  }
  const file = names.find((name) => /^App-[0-9a-f]+\.js$/.test(name));
  if (!file) return undefined;
  const href = `/${SCRIPTS}/${file}`;
  const indexPath = join(dist, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  const link = `<link rel="preload" href="${href}" as="script" />`;
  if (!page.includes(link)) writeFileSync(indexPath, page.replace('</head>', `${link}</head>`));
  return href;
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/preload-app.ts <export folder>');
  console.log(`preload: ${preloadApp(dist) ?? 'no app file'}`);
}
