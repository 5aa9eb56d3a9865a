/*
 * Checks that the cut-down icon fonts and glyph maps agree with the name list, with the full sets
 * in node_modules and with the app's source. The name list is read while the module loads, and its
 * keys decide which sets the per-set tests run for. Each set's glyph map is compared with the list
 * and the full map, then the font's own character table with that glyph map. The last test renders
 * one icon and looks for its glyph, font family and hidden state.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { flush } from '@/test/testContainer';

import { Icon } from './Icon';

const root = path.join(__dirname, '../..');
const fonts = path.join(root, 'assets/fonts');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const readJson = <T,>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;
const listed = readJson<Record<string, string[]>>(path.join(fonts, 'icon-names.json'));
const sets = Object.keys(listed);

/** The code points a TrueType font maps (its cmap, formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header, with 16 bytes per record: the tag first,
    // the table's offset 8 bytes in.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding field between the two arrays: with 3 segments, ends begin at
      // sub + 14 and starts at sub + 22.
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        // Format 4 closes with a segment ending at 0xffff, which stands for no character and is
        // left out.
        for (let c = start; c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    // Tests and their helpers are skipped, so a name that appears only there does not count as
    // drawn.
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the shipped icon sets', () => {
  test.each(sets)('%s: the glyph map holds the listed names with the code points of the full set', (set) => {
    const full = readJson<Record<string, number>>(path.join(vendor, 'glyphmaps', `${set}.json`));
    const shipped = readJson<Record<string, number>>(path.join(fonts, `${set}.json`));
    expect(Object.keys(shipped).sort()).toEqual([...listed[set]].sort());
    for (const [name, code] of Object.entries(shipped)) expect([name, code]).toEqual([name, full[name]]);
  });

  test.each(sets)('%s: the font has a glyph for each of them and for nothing else', (set) => {
    const shipped = readJson<Record<string, number>>(path.join(fonts, `${set}.json`));
    const inFont = codePoints(readFileSync(path.join(fonts, `${set}.ttf`)));
    inFont.delete(0x20); // the space the subsetter keeps
    // Names may share a code point, so the map's values are deduplicated first. Both sides sort as
    // strings, which is enough for comparing them.
    expect([...inFont].sort()).toEqual([...new Set(Object.values(shipped))].sort());
  });

  test('every listed name is drawn somewhere in the app', () => {
    const code = sourceFiles(path.join(root, 'src'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const unused = sets.flatMap((set) => listed[set].filter((name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`)));
    expect(unused).toEqual([]);
  });
});

test('an icon draws the glyph of its name in its own family, hidden from screen readers', async () => {
  render(<Icon type="MaterialCommunityIcons" name="car-side" size={30} />);
  await act(flush);
  const glyph = screen.getByText(String.fromCodePoint(0xf07ab), { includeHiddenElements: true });
  expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'parkir-MaterialCommunityIcons' })]));
  expect(glyph.props['aria-hidden']).toBe(true);
});

// Names the subset lacks, or of another set, do not compile.
export const notShipped = [
  // @ts-expect-error -- not among the shipped icons
  <Icon key="1" type="Ionicons" name="airplane" />,
  // @ts-expect-error -- a FontAwesome name in another set
  <Icon key="2" type="Fontisto" name="info-circle" />,
];
