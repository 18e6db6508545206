import { createAuthClient, createAuthState } from './authClient';
import { firebaseAuth } from './firebaseAuth';

// Everything of firebase/auth that the app calls, behind one module, so that the bundler can put it
// into a chunk of its own.

/** The authentication client on the default Firebase instance. */
export const firebaseAuthClient = createAuthClient(firebaseAuth);

/** The signed-in state of that client. */
export const firebaseAuthState = createAuthState(firebaseAuth);

/** The Firestore client, fetched after auth is set up, so that a session restored at launch reaches it. */
export function loadFirestoreDatabase() {
  firebaseAuth();
  return import('./firestoreDatabase').then((m) => m.firestoreDatabase);
}
