/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The README leads to every page, and the pages to each other and to the
// code: a page moved or a heading renamed must not leave a link going nowhere.
const ROOT = resolve(__dirname, '..');
/**
 * Names are matched at every depth, so a folder called dist is left out wherever it sits, not just
 * at the root.
 */
const SKIP = new Set(['node_modules', '.git', 'dist', '.bench-plant', 'test-results', '.results', '.expo']);

function pages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIP.has(name)) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pages(path);
    return name.endsWith('.md') ? [path] : [];
  });
}

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces as hyphens. */
const anchorOf = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[`*_]/g, '')
    .replace(/[^\p{L}\p{N} -]/gu, '')
    .replace(/ /g, '-');

const anchorsOf = (page: string) =>
  new Set(
    readFileSync(page, 'utf8')
      .split('\n')
      .filter((line) => /^#{1,6} /.test(line))
      .map((line) => anchorOf(line.replace(/^#+ /, ''))),
  );

function brokenLinks(page: string): string[] {
  // Fenced code goes first, so a sample link inside a block is not checked.
  const text = readFileSync(page, 'utf8').replace(/```[\s\S]*?```/g, '');
  const broken: string[] = [];
  for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    // A target with a scheme, such as https: or mailto:, is passed over, so the test needs no
    // network.
    if (/^[a-z]+:/i.test(target)) continue;
    // "../README.md#setup" splits into a path and an anchor; "#setup" alone leaves the path empty,
    // which stands for the page itself.
    const [path, anchor] = target.split('#');
    const file = path ? resolve(dirname(page), path) : page;
    // A folder counts as existing too. Anchors are looked up just in .md files, so a fragment on a
    // source file is not checked.
    if (!existsSync(file)) broken.push(`${target} (no such file)`);
    else if (anchor && file.endsWith('.md') && !anchorsOf(file).has(anchor)) broken.push(`${target} (no such heading)`);
  }
  return broken;
}

test('every link between the pages and to the code leads somewhere', () => {
  const found = pages(ROOT).flatMap((page) => brokenLinks(page).map((link) => `${relative(ROOT, page)}: ${link}`));
  expect(found).toEqual([]);
});

test('the README reaches the architecture page, which reaches every folder page', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  expect(readme).toContain('](docs/ARCHITECTURE.md)');
  const map = readFileSync(join(ROOT, 'docs/ARCHITECTURE.md'), 'utf8');
  for (const folderPage of ['src/stores/README.md', 'src/screens/README.md', 'src/shell/README.md', 'sandbox/README.md', 'e2e/README.md']) {
    // The closing bracket is left off, so a link to a heading of the folder page counts too. The
    // ../ is needed because the map lies in docs/.
    expect(map).toContain(`](../${folderPage}`);
  }
});
