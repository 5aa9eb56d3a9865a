/**
 * @jest-environment node
 */
// The typecheck checks only the pairs it names: every `.web` file in src is
// named, with the file it stands in for. Platform pairs are listed in
// exports.typecheck.ts against their `.types.ts`; the others in the shell's
// pairs.typecheck.ts against their plain file.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..');
/**
 * Both check files are read as text, not imported: they hold types, which are gone at run time.
 * The tests below therefore depend on their exact spelling, quotes and spacing.
 */
const platformChecks = readFileSync(path.join(__dirname, 'exports.typecheck.ts'), 'utf8');
const webChecks = readFileSync(path.join(src, 'shell', 'pairs.typecheck.ts'), 'utf8');

/**
 * Paths come relative to src with the system's own separator, so they are brought to '/' before
 * the prefixes are compared. For example, platform/push.web.ts ends as platform/push, and as push
 * in `platformPairs`.
 */
const webFiles = (readdirSync(src, { recursive: true }) as string[])
  .map((file) => file.split(path.sep).join('/'))
  .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => file.replace(/\.web\.tsx?$/, ''));
const platformPairs = webFiles.filter((file) => file.startsWith('platform/')).map((file) => file.slice('platform/'.length));
const otherPairs = webFiles.filter((file) => !file.startsWith('platform/'));

// Guards the scan itself: if the search or the trimming of names broke, known pairs would go
// missing here instead of silently going unchecked below. Other names may be in the lists too.
test('there are pairs of both kinds to check', () => {
  expect(platformPairs).toEqual(expect.arrayContaining(['secureStorage', 'webView']));
  expect(otherPairs).toEqual(expect.arrayContaining(['screens/parking/Countdown', 'shell/launch', 'shell/navigation/screens']));
});

// The aliases follow from the file name: push must be imported as pushNative and pushWeb. The two
// patterns stop after the `keyof` part, so an entry may go on to list names of its own, as
// appShellWeb does with 'APP_SHELL_WORKER'.
test.each(platformPairs)('platform/%s: both files are checked against its types', (name) => {
  expect(platformChecks).toContain(`import type * as ${name}Native from './${name}.native';`);
  expect(platformChecks).toContain(`import type * as ${name}Web from './${name}.web';`);
  expect(platformChecks).toMatch(new RegExp(`Checked<\\w+Module, typeof ${name}Native, keyof typeof ${name}Native`));
  expect(platformChecks).toMatch(new RegExp(`Checked<\\w+Module, typeof ${name}Web, keyof typeof ${name}Web`));
});

test.each(otherPairs)('%s: the web file is checked against the plain one', (file) => {
  // Gives the path as the shell's check file writes it: shell/launch becomes ./launch, and
  // screens/parking/Countdown becomes @/screens/parking/Countdown.
  const shellPath = (p: string) => (p.startsWith('shell/') ? `./${p.slice('shell/'.length)}` : `@/${p}`);
  // Finds the alias a path is imported under, or undefined when it isn't imported. Slashes and
  // dots are escaped to match literally, and the closing quote in the pattern keeps ./launch from
  // matching the import of ./launch.web.
  const imported = (from: string) => new RegExp(`import type \\* as (\\w+) from '${from.replace(/[/.]/g, '\\$&')}';`).exec(webChecks)?.[1];
  const plain = imported(shellPath(file));
  const web = imported(`${shellPath(file)}.web`);
  // Compared as one object, so a failure shows which of the two imports is missing.
  expect({ plain: Boolean(plain), web: Boolean(web) }).toEqual({ plain: true, web: true });
  // The closing bracket is part of the text looked for, so unlike a platform pair, an entry here
  // can't add a list of extra names.
  expect(webChecks).toContain(`Checked<typeof ${plain}, typeof ${web}, keyof typeof ${web}>`);
});
