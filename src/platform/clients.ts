import type { AuthClient, AuthState } from './authClient';
import { autoId, checkedSegments, type Database } from './databasePath';
import type * as FirebaseClients from './firebaseClients';

let firebaseLoading: Promise<typeof FirebaseClients> | null = null;

/** Firebase, fetched at its first use: the login screen shows and takes typing without it. */
function firebaseClients(): Promise<typeof FirebaseClients> {
  firebaseLoading ??= import('./firebaseClients');
  return firebaseLoading;
}

/** The app's default authentication client, on the default Firebase instance. */
export const authClient: AuthClient = {
  async signInWithEmailAndPassword(email, password) {
    return (await firebaseClients()).firebaseAuthClient.signInWithEmailAndPassword(email, password);
  },
  async signOut() {
    return (await firebaseClients()).firebaseAuthClient.signOut();
  },
};

/** The signed-in state of that client. */
export const authState: AuthState = {
  onNextSignInFromSignedOut(listener) {
    let cancelled = false;
    let cancel: (() => void) | null = null;
    firebaseClients().then(
      (m) => {
        if (!cancelled) cancel = m.firebaseAuthState.onNextSignInFromSignedOut(listener);
      },
      // Without the module nobody can sign in: there is no next sign-in to report.
      () => undefined,
    );
    return () => {
      cancelled = true;
      cancel?.();
      cancel = null;
    };
  },
};

let loading: Promise<Database> | null = null;

/** The Firestore client, fetched at its first use: the login screen does without it. */
function firestoreDatabase(): Promise<Database> {
  loading ??= firebaseClients().then((m) => m.firestoreDatabase());
  return loading;
}

/** Starts fetching the Firestore client ahead of its first use (a failure shows at that use). */
export function prefetchDatabase(): void {
  firestoreDatabase().catch(() => undefined);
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
