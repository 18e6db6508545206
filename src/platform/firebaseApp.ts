import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { appSettings } from './config';

/** The default Firebase app, made from the build's settings at first use. */
export function firebaseApp(): FirebaseApp {
  return getApps().length ? getApp() : initializeApp(appSettings().firebase);
}
