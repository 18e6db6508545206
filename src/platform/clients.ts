import { createAuthClient } from './authClient';
import { createDatabase } from './database';
import { firebaseAuth } from './firebaseAuth';
import { firestore } from './firebaseApp';

/** The app's default clients, on the default Firebase instances. */
export const authClient = createAuthClient(firebaseAuth);
export const database = createDatabase(firestore);
