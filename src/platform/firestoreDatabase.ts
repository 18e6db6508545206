import { createDatabase } from './database';
import { firestore } from './firestore';

// Loaded through firebaseAuthClients, which sets auth up first, so that a session restored at launch
// reaches Firestore; no import of firebase/auth here, so that the two stay in their own chunks.
/** The database on the default Firebase instances. */
export const firestoreDatabase = createDatabase(() => firestore());
