// Flat config: Expo's rules, Prettier for layout, and a guard that keeps the
// layers importing one way (platform -> core -> stores -> components ->
// screens -> shell), whatever form the import takes.
const comments = require('@eslint-community/eslint-plugin-eslint-comments/configs');
const expoConfig = require('eslint-config-expo/flat');
const { computeExpoExtensions } = require('eslint-config-expo/utils/extensions');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// What Metro and TypeScript resolve `./thing` to: the platform file first
// (TypeScript and Jest see the native one), then the plain one. With these,
// `@/platform/webView` resolves to webView.native.tsx like it does for tsc.
const extensions = computeExpoExtensions(['.ts', '.tsx', '.d.ts', '.js', '.jsx'], ['.native', '.web']);

// The layers, left to right: a folder imports only from itself and the
// folders to its left.
const LAYERS = ['platform', 'core', 'stores', 'components', 'screens', 'shell'];

module.exports = [
  ...expoConfig,
  prettier,
  { ignores: ['dist/*', 'web-build/*', 'node_modules/*', 'bench/navigation-*/*', 'bench/blank/*', '.bench-plant/*', 'coverage/*', 'test-results/*'] },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'import/no-cycle': 'error',
      'import/no-named-as-default-member': 'off',
      // The store pattern and the animated views read and write values
      // outside render on purpose; these compiler-era checks misread them.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling'],
          'newlines-between': 'always',
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
        },
      ],
    },
  },
  // Every eslint-disable says why, after `--`.
  {
    ...comments.recommended,
    rules: {
      ...comments.recommended.rules,
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
      '@eslint-community/eslint-comments/disable-enable-pair': ['error', { allowWholeFile: true }],
    },
  },
  // Layers, checked on the resolved file: relative paths, `@/` paths,
  // require(), import() and re-exports alike, type-only imports included.
  {
    files: ['src/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions },
        node: { extensions },
      },
      'boundaries/elements': [
        ...LAYERS.map((layer) => ({ type: layer, pattern: `src/${layer}`, partialMatch: false })),
        { type: 'test', pattern: 'src/test', partialMatch: false },
      ],
      // Tests (their helpers live in the kit, src/test).
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'Imports go one way: platform -> core -> stores -> components -> screens -> shell ({{from.element.type}} may not import {{to.element.type}}).',
          policies: [
            ...LAYERS.map((layer, i) => ({
              from: { element: { type: layer } },
              allow: { to: { element: { types: LAYERS.slice(0, i + 1) } } },
            })),
            // The test kit and the tests beside the code may reach anything.
            { from: { element: { type: 'test' } }, allow: { to: { element: { types: [...LAYERS, 'test'] } } } },
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: [...LAYERS, 'test'] } } } },
          ],
        },
      ],
    },
  },
];

// --- Service calls only in stores -------------------------------------------
// Screens and components dispatch store actions; they never reach the API
// client, in any import form, through the container hook or a container field.
// (A rule of its own, so it adds to the layer rules above instead of replacing them.)
const NO_CLIENT = 'Screens and components do not call the service: dispatch a store action (src/stores) instead.';
// Nor do they show or hide the busy overlay: the store action that runs the
// request owns it (src/stores/action.ts).
const NO_OVERLAY = 'Screens and components do not show or hide the busy overlay: the store action owns it (src/stores/action.ts).';
const CLIENT_PATH = '/(^|\\x2F)core\\x2Fapi(\\x2F|$)/';
module.exports.push({
  files: ['src/screens/**', 'src/components/**'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        `ImportDeclaration[source.value=${CLIENT_PATH}]`,
        `ExportNamedDeclaration[source.value=${CLIENT_PATH}]`,
        `ExportAllDeclaration[source.value=${CLIENT_PATH}]`,
        `ImportExpression[source.value=${CLIENT_PATH}]`,
        `CallExpression[callee.name='require'][arguments.0.value=${CLIENT_PATH}]`,
        "ImportSpecifier[imported.name='useApi']",
        "MemberExpression[property.name='api']",
        "ObjectPattern > Property[key.name='api']",
      ].map((selector) => ({ selector, message: NO_CLIENT })),
      ...[
        "Literal[value='ENABLE_LOADING']",
        "Literal[value='DISABLE_LOADING']",
        "VariableDeclarator[init.callee.name='useContainer'] > ObjectPattern > Property[key.name='loading']",
        "MemberExpression[object.callee.name='useContainer'][property.name='loading']",
      ].map((selector) => ({ selector, message: NO_OVERLAY })),
    ],
  },
});
