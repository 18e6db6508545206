import { createAuthClient, createAuthState } from './authClient';
import { firebaseAuth } from './firebaseAuth';
import { firestoreDatabase as database } from './firestoreDatabase';

// Everything of Firebase that the app calls, behind one module, so that the bundler puts it into one
// chunk, fetched at its first use: the login screen shows and takes typing without it.

export { messagingToken } from './messagingToken';

/** The authentication client on the default Firebase instance. */
export const firebaseAuthClient = createAuthClient(firebaseAuth);

/** The signed-in state of that client. */
export const firebaseAuthState = createAuthState(firebaseAuth);

/** The Firestore client; auth is set up first, so that a session restored at launch reaches it. */
export function firestoreDatabase() {
  firebaseAuth();
  return database;
}
