import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { appSettings } from './config';
import { firebaseApp } from './firebaseApp';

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
