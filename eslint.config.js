// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The index pulls every icon set's glyph map into the web bundle.
const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'artifacts/*', '.expo/*', 'node_modules/*', 'server/data/*', 'coverage/*'],
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**', 'bench/**', 'server/**', '*.config.js', 'jest/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    rules: {
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
        },
      ],
    },
  },
  {
    // The app talks to the sandbox over HTTP only; the sandbox is a package of its own.
    files: [
      'app/**',
      'features/**',
      'components/**',
      'api/**',
      'lib/**',
      'utils/**',
      'theme/**',
      'notifications/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconIndex,
            { name: 'zormela-sandbox', message: 'The app never imports the sandbox server.' },
          ],
          patterns: [
            {
              group: ['@/server', '@/server/**', '**/server', '**/server/**', 'zormela-sandbox/**'],
              message:
                'The app never imports the sandbox server; it reaches it over HTTP through utils/signedFetch.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/__tests__/**', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
