const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.local/*', 'node_modules/*', 'backend/functions/node_modules/*', 'src/theme/generated/*'],
  },
  {
    // The strict type check already refuses a name a namespace import does not export, and this
    // rule alone took most of the lint time.
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['scripts/**', 'backend/**', 'e2e/**', 'plugins/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'backend/test/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
