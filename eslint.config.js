const rnConfig = require('@react-native/eslint-config/flat');
const boundaries = require('./scripts/eslint/boundaries');

// A colour written out in a view: it belongs in src/ui/palette.ts, by role.
const COLOUR_LITERAL =
  'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))$/]';

module.exports = [
  {ignores: ['node_modules/', 'build/', 'dist/', 'coverage/', '.ci/']},
  ...rnConfig,
  {
    // The preset's Flow rules have nothing to check: this project has no Flow.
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
    // The features apart, and src/ free of the web host and the stub service.
    files: ['src/**'],
    plugins: {boundaries},
    rules: {'boundaries/import-boundaries': 'error'},
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/palette.ts',
      'src/**/*Pictures.ts',
      'src/ui/pictures.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: COLOUR_LITERAL,
          message: 'Name the colour by its role in src/ui/palette.ts.',
        },
      ],
    },
  },
  {
    files: [
      'service/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'tools/**',
      'phone/**',
      'web/*.config.*',
    ],
    languageOptions: {globals: {process: 'readonly', Buffer: 'readonly'}},
  },
];
