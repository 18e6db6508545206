import { createDatabase } from './database';
import { firestore } from './firestore';

/** The database on the default Firebase instances (reached through firebaseClients, which sets auth up first). */
export const firestoreDatabase = createDatabase(() => firestore());
