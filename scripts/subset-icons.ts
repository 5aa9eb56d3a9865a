// Cuts the icon fonts down to the glyphs the app draws. The names are listed
// per set in assets/fonts/icon-names.json; for each set this writes
// assets/fonts/<Set>.ttf (the subset font) and assets/fonts/<Set>.json (its
// glyph map: name → code point, as in the full set). The output is checked in,
// so a build needs nothing of this. Run `npm run icons:subset` after adding an
// icon to the list (a name the list lacks fails the type check where it is used).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = join(root, 'assets/fonts');

const names = JSON.parse(readFileSync(join(out, 'icon-names.json'), 'utf8')) as Record<string, string[]>;

async function main() {
  for (const [set, wanted] of Object.entries(names)) {
    const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    const missing = wanted.filter((name) => !(name in full));
    if (missing.length) throw new Error(`${set} has no icon named ${missing.join(', ')}`);
    const glyphs = Object.fromEntries([...wanted].sort().map((name) => [name, full[name]]));
    const text = String.fromCodePoint(...new Set(Object.values(glyphs)));
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'truetype' });
    writeFileSync(join(out, `${set}.ttf`), font);
    writeFileSync(join(out, `${set}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
    console.log(`${set}: ${wanted.length} icons, ${font.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
