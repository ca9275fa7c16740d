const rnConfig = require('@react-native/eslint-config/flat');

module.exports = [
  {ignores: ['node_modules/', 'build/', 'dist/', 'coverage/', '.ci/']},
  ...rnConfig,
  {
    // The Flow rules of the preset do not run on ESLint 9; this project has no Flow.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off'},
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', 'phone/**', 'web/*.config.*'],
    languageOptions: {globals: {process: 'readonly', Buffer: 'readonly'}},
  },
];
