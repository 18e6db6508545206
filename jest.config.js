// Four jest projects: `unit-ios` and `unit-android` (components and logic, under jest-expo's preset of
// each phone platform), `integration` (services and rules against the emulators, under node) and `e2e` (browser tests, under node). `npm test` runs them all
// (scripts/test.mjs); the integration and e2e projects need the emulators that it starts.

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'react-native-web',
  'react-native-root-toast',
  'react-native-root-siblings',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-webview',
  'expo',
  'expo-.*',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'firebase',
  '@firebase',
];

// TypeScript and ES modules (.mjs: backend/seed.mjs, the scripts, firebase's builds) through babel-preset-expo.
const nodeTransform = {
  '^.+\\.(mjs|cjs|js|jsx|ts|tsx)$': ['babel-jest', { plugins: [require.resolve('./e2e/importMetaUrl.js')] }],
};

// The browser tests only strip types and turn ES modules into CommonJS: the functions that they hand to
// page.evaluate() are sent to the browser as source text, where helpers that a down-levelling preset
// adds (_slicedToArray, ...) do not exist.
const e2eTransform = {
  '^.+\\.(mjs|cjs|js|ts)$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [require.resolve('@babel/preset-typescript')],
      plugins: [require.resolve('./e2e/importMetaUrl.js'), require.resolve('@babel/plugin-transform-modules-commonjs')],
    },
  ],
};

/** Components and logic, resolved as on one phone platform (`.ios`/`.android`, then `.native`, files). */
function unit(platform) {
  return {
    displayName: `unit-${platform}`,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
    testPathIgnorePatterns: ['/node_modules/', '\\.int\\.test\\.ts$'],
    transform: { '^.+\\.mjs$': 'babel-jest' },
    transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')})(/|$))`],
    setupFiles: ['<rootDir>/jest.setup.ts'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    unit('ios'),
    unit('android'),
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.int.test.ts', '<rootDir>/backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: e2eTransform,
      // testTimeout is a global option in jest 29; the per-project 60 s limit is set here.
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
    },
  ],
};
