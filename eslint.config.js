// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Imports run one way: lint fails on any circle, dynamic imports included.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The browser's font files, which the bundler takes as assets (metro.config.js).
    files: ['src/platform/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Node scripts (run/test orchestration, the backend, tooling).
    files: ['scripts/**/*.{js,mjs,cjs}', 'backend/**/*.{js,mjs,cjs}', '*.config.js', '.ci/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'artifacts/*', 'backend/.config/*', 'backend/.data/*', 'coverage/*'],
  },
]);
