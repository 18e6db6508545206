/*
 * Builds the Auth instance on the first call, links it to the emulator if the settings name one,
 * and hands that same instance to every later caller.
 */
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { appSettings } from './config';
import { firebaseApp } from './firebaseApp';

let auth: Auth | null = null;

/** The default Firebase Authentication instance (browser persistence). */
export function firebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(firebaseApp());
    const emulator = appSettings().emulator;
    if (emulator) {
      connectAuthEmulator(auth, `http://${emulator.host}:${emulator.authPort}`, { disableWarnings: true });
    }
  }
  return auth;
}
