/**
 * @jest-environment node
 */
// The lint's guard rails, run through ESLint's Node API on snippets placed
// where they would live: what it refuses, and what it lets through.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * This file sits directly in `src`, so one level up is the project root, which the snippet paths
 * are joined to.
 */
const root = path.resolve(__dirname, '..');
/**
 * Created once and shared by all the tests, because loading the config and its plugins is slow.
 */
let eslint: ESLint;

// Lints a trivial snippet up front so that the slow first load falls under this hook's 60-second
// limit and not under the first test's shorter one.
beforeAll(async () => {
  eslint = new ESLint({
    cwd: root,
    // The config as a module: Jest cannot load it the way the CLI does.
    // import/no-cycle walks the files on disk, which a snippet is not.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
    overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
  });
  // The first lint loads the parser, the plugins and the resolver.
  await eslint.lintText('export {};\n', { filePath: path.join(root, 'src/core/warmUp.ts') });
}, 60_000);

/**
 * Lints text as if it were saved at `file`. Nothing is written to disk; the path matters because
 * the layer rules judge an import by where the importing file lives.
 */
async function problems(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

/**
 * Drops findings from other rules, since a snippet such as the bare `require` may break those as
 * well. `rule` can be null for messages that belong to no rule, hence the optional call.
 */
const layerProblems = async (file: string, code: string) => (await problems(file, code)).filter((p) => p.rule?.startsWith('boundaries/'));

/**
 * Repeats the configured message in full, so rewording it or changing the layer order in the
 * ESLint config means changing it here too.
 */
const layerError = (from: string, to: string) => ({
  rule: 'boundaries/dependencies',
  message: `Imports go one way: platform -> core -> stores -> components -> screens -> shell (${from} may not import ${to}).`,
});

describe('backward imports fail, whatever their form', () => {
  // Each row gives the form of import, the file it pretends to be in, the code, and the two layers
  // the error must name. The imported modules are real project paths, so renaming one means
  // updating its row.
  test.each([
    [
      'a relative path',
      'src/core/snippet.ts',
      "import { createUserStore } from '../stores/UserStore';\n\nexport const f = createUserStore;\n",
      'core',
      'stores',
    ],
    ['an @/ path', 'src/platform/snippet.ts', "import { theme } from '@/core/theme';\n\nexport const t = theme;\n", 'platform', 'core'],
    ['a type-only import', 'src/core/snippet.ts', "import type { AppStores } from '@/stores';\n\nexport type S = AppStores;\n", 'core', 'stores'],
    ['a re-export', 'src/stores/snippet.ts', "export { DrawerMenu } from '../components/DrawerMenu';\n", 'stores', 'components'],
    ['a require', 'src/core/snippet.ts', "export const load = () => require('@/screens/parking/HomeScreen');\n", 'core', 'screens'],
    ['a dynamic import', 'src/stores/snippet.ts', "export const load = () => import('../shell/App');\n", 'stores', 'shell'],
    [
      'a component reaching the shell',
      'src/components/Snippet.tsx',
      "import { AppNavigator } from '@/shell/navigation/AppNavigator';\n\nexport const N = AppNavigator;\n",
      'components',
      'shell',
    ],
    [
      'a component reaching a screen',
      'src/components/Snippet.tsx',
      "import HomeScreen from '../screens/parking/HomeScreen';\n\nexport const H = HomeScreen;\n",
      'components',
      'screens',
    ],
    [
      'a screen reaching the shell',
      'src/screens/parking/Snippet.tsx',
      "import { createContainer } from '../../shell/container';\n\nexport const c = createContainer;\n",
      'screens',
      'shell',
    ],
    [
      'app code reaching the test kit',
      'src/stores/snippet.ts',
      "import { createTestContainer } from '@/test/testContainer';\n\nexport const c = createTestContainer;\n",
      'stores',
      'test',
    ],
  ])('%s (%s)', async (_form, file, code, from, to) => {
    // Comparing the whole array demands exactly one layer error: a missed import fails, and so
    // does one reported twice.
    expect(await layerProblems(file, code)).toEqual([layerError(from, to)]);
  });
});

describe('imports the layers allow pass', () => {
  // The counterpart of the refusals: these imports point down the layers or involve the test kit,
  // which tests beside the code may import and which may itself import the shell.
  test.each([
    [
      'a split platform file by its @/ name',
      'src/screens/reload/Snippet.tsx',
      "import { AppWebView } from '@/platform/webView';\n\nexport const W = AppWebView;\n",
    ],
    [
      'a split platform file by a relative name',
      'src/components/Snippet.tsx',
      "import { createSarawakPay } from '../platform/sarawakPay';\n\nexport const s = createSarawakPay;\n",
    ],
    [
      'the container hooks from a component',
      'src/components/Snippet.tsx',
      "import { useStores } from '@/stores/ContainerContext';\n\nexport const u = useStores;\n",
    ],
    [
      'the test kit from a test beside the code',
      'src/core/snippet.test.ts',
      "import { createTestContainer } from '@/test/testContainer';\n\nexport const c = createTestContainer;\n",
    ],
    [
      'the app from the test kit',
      'src/test/snippet.ts',
      "import { createContainer } from '@/shell/container';\n\nexport const c = createContainer;\n",
    ],
  ])('%s', async (_what, file, code) => {
    // Uses `problems` rather than `layerProblems`, so a finding from another rule, such as an
    // import that cannot be resolved, fails the test as well.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('an eslint-disable says why', () => {
  // Three cases: a directive without a reason is reported, one with a reason after `--` passes,
  // and one that suppresses nothing is reported even though it gives a reason.
  test.each([
    [
      'no reason',
      '// eslint-disable-next-line no-var\nvar x = 1;\nexport { x };\n',
      [
        {
          rule: '@eslint-community/eslint-comments/require-description',
          message: 'Unexpected undescribed directive comment. Include descriptions to explain why the comment is necessary.',
        },
      ],
    ],
    ['a reason', '// eslint-disable-next-line no-var -- hoisted on purpose\nvar x = 1;\nexport { x };\n', []],
    [
      'nothing to disable',
      '// eslint-disable-next-line no-var -- left over\nexport const x = 1;\n',
      [{ rule: null, message: "Unused eslint-disable directive (no problems were reported from 'no-var')." }],
    ],
  ])('%s', async (_case, code, expected) => {
    // The full list is compared because the unused-directive message comes from ESLint itself with
    // a null rule, which a filter on rule names would lose.
    expect(await problems('src/core/snippet.ts', code)).toEqual(expected);
  });
});
