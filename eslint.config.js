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
