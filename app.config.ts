import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Firebase settings come from the environment at build time; nothing secret is committed.
// With TARSOVA_EMULATOR_HOST set, the app talks to the local Firebase Emulator Suite.
// Expo's config step turns a `null` in `extra` into `{}`: a setting that is not given is left out,
// never written as null (src/platform/config.ts reads a missing or empty value as "none").
const env = process.env;
const emulatorHost = env.TARSOVA_EMULATOR_HOST || '';
const projectId = env.TARSOVA_FIREBASE_PROJECT_ID || env.TARSOVA_PROJECT_ID || (emulatorHost ? 'demo-tarsova' : '');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarsova',
  slug: 'tarsova',
  // The version has one source, package.json; the app reads it back from this config.
  version,
  orientation: 'default',
  icon: './assets/images/TRV_loginpage_header.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'org.tarsova.app',
    supportsTablet: false,
    ...(env.TARSOVA_IOS_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.TARSOVA_IOS_GOOGLE_SERVICES_FILE } : {}),
  },
  android: {
    package: 'org.tarsova.app',
    softwareKeyboardLayoutMode: 'resize',
    // The project's google-services.json: Android's push token (FCM) needs it.
    ...(env.TARSOVA_ANDROID_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.TARSOVA_ANDROID_GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tarsova' },
  plugins: ['expo-font', 'expo-mail-composer', 'expo-notifications'],
  extra: {
    firebase: {
      // The emulator accepts any key; a real project supplies its own.
      apiKey: env.TARSOVA_FIREBASE_API_KEY || (emulatorHost ? 'demo-api-key' : ''),
      authDomain: env.TARSOVA_FIREBASE_AUTH_DOMAIN || '',
      projectId,
      storageBucket: env.TARSOVA_FIREBASE_STORAGE_BUCKET || '',
      messagingSenderId: env.TARSOVA_FIREBASE_MESSAGING_SENDER_ID || '',
      appId: env.TARSOVA_FIREBASE_APP_ID || '',
    },
    ...(env.TARSOVA_FIREBASE_VAPID_KEY ? { vapidKey: env.TARSOVA_FIREBASE_VAPID_KEY } : {}),
    ...(emulatorHost
      ? {
          emulator: {
            host: emulatorHost,
            authPort: Number(env.TARSOVA_AUTH_PORT || 9099),
            firestorePort: Number(env.TARSOVA_FIRESTORE_PORT || 8080),
          },
        }
      : {}),
  },
});
