import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Auth, Persistence } from 'firebase/auth';
import * as FirebaseAuth from 'firebase/auth';

import { appSettings } from './config';
import { firebaseApp } from './firebaseApp';

// Exported by the React Native build of firebase/auth, missing from its typings.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

let auth: Auth | null = null;

/** The default Firebase Authentication instance, persisted in AsyncStorage. */
export function firebaseAuth(): Auth {
  if (!auth) {
    auth = FirebaseAuth.initializeAuth(firebaseApp(), {
      persistence: getReactNativePersistence(AsyncStorage),
    });
    const emulator = appSettings().emulator;
    if (emulator) {
      FirebaseAuth.connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, {
        disableWarnings: true,
      });
    }
  }
  return auth;
}
