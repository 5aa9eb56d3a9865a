/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The project's own lint configuration, handed over as it is (ESLint would
// otherwise load the file with a dynamic import, which Jest cannot run).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const config = require('../../eslint.config.js');

// The snippets are not files on disk, which the cycle check cannot follow.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Compared whole with the reported text, so rewording the rule's message in the lint configuration
 * alone makes the cases that expect 1 count 0, while those that expect 0 go on passing.
 */
const MESSAGE = 'Screens and components do not call the service: dispatch a store action (src/stores) instead.';

/**
 * Lints the snippet as if it stood at `filePath`, relative to the `cwd` given above. The path
 * decides which blocks of the configuration apply, so the same code can count differently from one
 * folder to another.
 */
async function clientErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // Both tests are needed: the overlay restriction reports under the same rule id, and only the
  // message tells them apart. A snippet that does not parse yields a message with no rule id and
  // also counts 0, so keep the snippets of passing cases valid.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && m.message === MESSAGE).length;
}

describe('screens and components never reach the service client', () => {
  test.each([
    ['an import of the client', "import { isApiFailure } from '@/core/api/ApiClient';\nexport const f = isApiFailure;\n"],
    ['a type-only import of the client', "import type { Query } from '@/core/api/ApiClient';\nexport type Q = Query;\n"],
    ['a relative import of the client', "import { joinUrl } from '../../core/api/ApiClient';\nexport const f = joinUrl;\n"],
    ['a re-export of the client', "export { isApiFailure } from '@/core/api/ApiClient';\n"],
    ['a require of the client', "export const client = require('@/core/api/ApiClient');\n"],
    ['the container field', "import { useContainer } from '@/stores/ContainerContext';\nexport const useIt = () => useContainer().api;\n"],
    [
      'the container field destructured',
      "import { useContainer } from '@/stores/ContainerContext';\nexport function useIt() {\n  const { api } = useContainer();\n  return api;\n}\n",
    ],
  ])('%s fails in a screen and in a component', async (_name, code) => {
    // Exactly one report per snippet: the import of `useContainer` must add none, and one offence
    // must not be reported twice.
    expect(await clientErrors(code, 'src/screens/parking/Probe.tsx')).toBe(1);
    expect(await clientErrors(code, 'src/components/Probe.tsx')).toBe(1);
  });

  test('a store may call the client, and a screen may dispatch a store action', async () => {
    // The code of the first row above, which counts 1 under src/screens: here only the path
    // differs.
    expect(await clientErrors("import { isApiFailure } from '@/core/api/ApiClient';\nexport const f = isApiFailure;\n", 'src/stores/Probe.ts')).toBe(
      0,
    );
    // Takes `stores` from the container where a failing row takes `api`, so calling `useContainer`
    // or destructuring its result is not enough to be reported.
    const screen =
      "import { useContainer } from '@/stores/ContainerContext';\nexport function useIt() {\n  const { stores } = useContainer();\n  return () => stores.history.dispatch('SEND_STATEMENT', { month: '01-2030' });\n}\n";
    expect(await clientErrors(screen, 'src/screens/records/Probe.tsx')).toBe(0);
  });
});

const NO_OVERLAY = 'Screens and components do not show or hide the busy overlay: the store action owns it (src/stores/action.ts).';

/**
 * Works as `clientErrors` does but counts the overlay message alone, so a report of the client
 * restriction cannot make an overlay case pass.
 */
async function overlayErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && m.message === NO_OVERLAY).length;
}

describe('screens and components never show or hide the busy overlay', () => {
  const hook = "import { useContainer } from '@/stores/ContainerContext';\n";
  test.each([
    [
      'the overlay switched on',
      `${hook}export function useIt() {\n  const { stores } = useContainer();\n  return () => stores.user.dispatch('ENABLE_LOADING');\n}\n`,
    ],
    ['the overlay switched off', `${hook}export const off = (l: { dispatch(n: string): void }) => l.dispatch('DISABLE_LOADING');\n`],
    ['the busy store taken from the container', `${hook}export function useIt() {\n  const { loading } = useContainer();\n  return loading;\n}\n`],
    ['the busy store renamed', `${hook}export function useIt() {\n  const { loading: busy } = useContainer();\n  return busy;\n}\n`],
    ['the busy store read from the hook', `${hook}export const useIt = () => useContainer().loading;\n`],
  ])('%s fails in a screen and in a component', async (_name, code) => {
    // The renamed row counts 1 as well, so the rule has to go by the container's key `loading`,
    // not by the local name `busy`.
    expect(await overlayErrors(code, 'src/screens/parking/Probe.tsx')).toBe(1);
    expect(await overlayErrors(code, 'src/components/Probe.tsx')).toBe(1);
  });

  test("a screen's own loading state and an action with a busy option pass; the shell may draw the overlay", async () => {
    // A near miss on purpose: a local variable called `loading` that comes from `useState`, and a
    // dispatch whose action is not one of the two overlay actions.
    const screen = `${hook}import { useState } from 'react';\nexport function useIt() {\n  const [loading, setLoading] = useState(false);\n  const { stores } = useContainer();\n  return () => { setLoading(!loading); return stores.season.dispatch('GET_ALL_SEASONS', { busy: true }); };\n}\n`;
    expect(await overlayErrors(screen, 'src/screens/season/Probe.tsx')).toBe(0);
    // The last row's code again, which counts 1 under src/screens and src/components.
    expect(await overlayErrors(`${hook}export const useIt = () => useContainer().loading;\n`, 'src/shell/Probe.tsx')).toBe(0);
  });
});
