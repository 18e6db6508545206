/* eslint-disable @typescript-eslint/no-require-imports */
// Library mocks for component tests; our own platform layer is faked per test.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The shipped mock reads an empty text back as null; the device keeps it.
  mock.multiGet = jest.fn(async (keys: string[]) => {
    const stored = mock.__INTERNAL_MOCK_STORAGE__ as Record<string, string>;
    return keys.map((key) => [key, Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null]);
  });
  return mock;
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));
