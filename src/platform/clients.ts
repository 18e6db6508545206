import { createAuthClient, createAuthState } from './authClient';
import { autoId, checkedSegments, type Database } from './databasePath';
import { firebaseAuth } from './firebaseAuth';

/** The app's default authentication client, on the default Firebase instance. */
export const authClient = createAuthClient(firebaseAuth);

/** The signed-in state of that client. */
export const authState = createAuthState(firebaseAuth);

let loading: Promise<Database> | null = null;

/** The Firestore client, fetched at its first use: the login screen does without it. */
function firestoreDatabase(): Promise<Database> {
  // One import, so that the bundler puts all of Firestore into one chunk of its own.
  loading ??= import('./firestoreDatabase').then((m) => m.firestoreDatabase);
  return loading;
}

/** The app's default database, on the default Firebase instances. */
export const database: Database = {
  watchOrdered(collectionPath, field, direction, listener) {
    checkedSegments(collectionPath);
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    firestoreDatabase().then(
      (db) => {
        if (!stopped) unsubscribe = db.watchOrdered(collectionPath, field, direction, listener);
      },
      (error: unknown) => {
        if (!stopped) listener.error(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  },
  async getDocument(documentPath) {
    return (await firestoreDatabase()).getDocument(documentPath);
  },
  async updateDocument(documentPath, fields) {
    return (await firestoreDatabase()).updateDocument(documentPath, fields);
  },
  newDocumentId(collectionPath) {
    checkedSegments(collectionPath);
    return autoId();
  },
};
