// Flat config: Expo's rules, Prettier for layout, and a guard that keeps the
// layers importing one way (platform -> core -> stores -> screens/components).
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: forbidden.map((group) => ({ group: [group], message: 'Imports go one way: platform -> core -> stores -> screens.' })) },
    ],
  },
});

module.exports = [
  ...expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'bench/baseline/*', 'coverage/*', 'test-results/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-named-as-default-member': 'off',
      // The store pattern and the animated views read and write values
      // outside render on purpose; these compiler-era checks misread them.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'import/order': ['warn', { groups: ['builtin', 'external', 'internal', 'parent', 'sibling'], 'newlines-between': 'always', pathGroups: [{ pattern: '@/**', group: 'internal' }] }],
    },
  },
  layer(['src/platform/**'], ['@/core/*', '@/stores/*', '@/screens/*', '@/components/*', '@/app/*']),
  layer(['src/core/**'], ['@/stores/*', '@/screens/*', '@/components/*', '@/app/*']),
  layer(['src/stores/**'], ['@/screens/*', '@/components/*', '@/app/*']),
  layer(['src/components/**'], ['@/screens/*']),
];

// --- Service calls only in stores -------------------------------------------
// Screens and components dispatch store actions; they never reach the API
// client, in any import form, through the container hook or a container field.
// (A rule of its own, so it adds to the layer rules above instead of replacing them.)
const NO_CLIENT = 'Screens and components do not call the service: dispatch a store action (src/stores) instead.';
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
    ],
  },
});
