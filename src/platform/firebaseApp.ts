import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { appSettings } from './config';

/** The default Firebase app, made from the build's settings at first use. */
export function firebaseApp(): FirebaseApp {
  return getApps().length ? getApp() : initializeApp(appSettings().firebase);
}

let db: Firestore | null = null;

/** The default Firestore instance, on the emulator when the settings name one. */
export function firestore(): Firestore {
  if (!db) {
    db = getFirestore(firebaseApp());
    const emulator = appSettings().emulator;
    if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.firestorePort);
  }
  return db;
}
