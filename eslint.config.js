const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.data/**', 'e2e/.out/**', '.expo/**', 'coverage/**'],
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories run before imports and must require their modules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
