// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// eslint-config-expo names its TypeScript parser by package name for eslint-plugin-import, which then
// cannot find it (npm keeps it inside eslint-config-expo's own node_modules). Name it by its path.
const tsParserPath = require.resolve('@typescript-eslint/parser', {
  paths: [path.dirname(require.resolve('eslint-config-expo/package.json'))],
});
const tsExtensions = ['.ts', '.cts', '.mts', '.tsx', '.d.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    settings: {
      'import/parsers': { '@typescript-eslint/parser': [], [tsParserPath]: tsExtensions },
    },
  },
  {
    // Node scripts (run/test orchestration, the backend, tooling).
    files: ['scripts/**/*.{js,mjs,cjs}', 'backend/**/*.{js,mjs,cjs}', '*.config.js', '.ci/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'artifacts/*', 'backend/.config/*', 'backend/.data/*', 'coverage/*'],
  },
]);
