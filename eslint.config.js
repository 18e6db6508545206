// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Node scripts (run/test orchestration, the backend, tooling).
    files: ['scripts/**/*.{js,mjs,cjs}', 'backend/**/*.{js,mjs,cjs}', '*.config.js', '.ci/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'artifacts/*', 'backend/.config/*', 'backend/.data/*', 'coverage/*'],
  },
]);
