import { createDatabase } from './database';
import { firebaseAuth } from './firebaseAuth';
import { firestore } from './firestore';

// Auth is set up before the first query, so that a session restored at launch reaches Firestore.
/** The database on the default Firebase instances. */
export const firestoreDatabase = createDatabase(() => {
  firebaseAuth();
  return firestore();
});
