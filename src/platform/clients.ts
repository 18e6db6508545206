import { createAuthClient } from './authClient';
import { createDatabase } from './database';
import { firebaseAuth } from './firebaseAuth';
import { firestore } from './firebaseApp';

/** The app's default clients, on the default Firebase instances. */
export const authClient = createAuthClient(firebaseAuth);
// Auth is set up before the first query, so that a session restored at launch reaches Firestore.
export const database = createDatabase(() => {
  firebaseAuth();
  return firestore();
});
