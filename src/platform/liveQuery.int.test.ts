// A live query refused while nobody is signed in, against the seeded emulators: the refusal arrives as
// "permission-denied", the signed-in state waits for the next sign-in, and the query opened again then answers.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { BLOG_POSTS, DEMO_API_KEY, DEMO_MEMBER, SECOND_MEMBER } from '../../backend/seed.mjs';
import { backendSettings, skipWithoutBackend } from '../../backend/testing';
import { createAuthState } from './authClient';
import { createDatabase, type Database } from './database';

jest.setTimeout(30000);

type Event = { answer: number } | { error: string };

/** The next event of a live query (on "blogs" by default); the query is stopped after it. */
function nextEvent(db: Database, path: string[] = ['blogs']): Promise<Event> {
  // Refusal and answer both resolve, so a test can compare one plain value and needs no catch. If
  // neither event comes, the promise stays pending until the 30-second limit set above ends the
  // test.
  return new Promise((resolve) => {
    const stop = db.watchOrdered(path, 'id', 'desc', {
      next: (documents) => {
        // `stop` gets its value only when watchOrdered returns, so this relies on events arriving
        // after that call and not during it.
        stop();
        resolve({ answer: documents.length });
      },
      error: (error) => {
        stop();
        resolve({ error: (error as { code?: string }).code ?? error.message });
      },
    });
  });
}

skipWithoutBackend('a live query refused while signed out', () => {
  const s = backendSettings();

  function connect() {
    // The random suffix gives each connection an app name of its own, and with it a separate
    // signed-in state, so no test inherits the member of another.
    const app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `refused-${Math.random()}`);
    const auth = getAuth(app);
    // Both emulators must be connected before the first request goes out through these clients.
    connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, s.host, s.firestorePort);
    return {
      auth,
      db: createDatabase(() => firestore),
      authState: createAuthState(() => auth),
      end: async () => {
        await terminate(firestore);
        await deleteApp(app);
      },
    };
  }

  beforeAll(() => setLogLevel('silent'));

  it('answers once opened again at the sign-in that the signed-in state reports', async () => {
    const c = connect();
    try {
      expect(await nextEvent(c.db)).toEqual({ error: 'permission-denied' });
      // Registered after the refusal and before the sign-in: the listener has to be waiting when
      // the state changes.
      const reopened = new Promise<Event>((resolve) => {
        // The query opens inside the callback itself, so the answer also proves that the database
        // already accepts the new member at that moment.
        c.authState.onNextSignInFromSignedOut(() => resolve(nextEvent(c.db)));
      });
      await signInWithEmailAndPassword(c.auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
      expect(await reopened).toEqual({ answer: BLOG_POSTS.length });
    } finally {
      await signOut(c.auth);
      await c.end();
    }
  });

  it('reports nothing where a member is already signed in, however the state changes later', async () => {
    const c = connect();
    try {
      // Another member's notifications are refused while signed in: that refusal stands.
      await signInWithEmailAndPassword(c.auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
      expect(await nextEvent(c.db, ['users', SECOND_MEMBER.uid, 'notifications'])).toEqual({
        error: 'permission-denied',
      });
      const calls: string[] = [];
      // A member is signed in here, so this registration must stay without effect, even across the
      // sign-out and sign-in that follow.
      c.authState.onNextSignInFromSignedOut(() => calls.push('signed in'));
      await signOut(c.auth);
      await signInWithEmailAndPassword(c.auth, SECOND_MEMBER.email, SECOND_MEMBER.password);
      // A listener kept by mistake would get these 200 ms to fire; checking at once could pass too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(calls).toEqual([]);
    } finally {
      await signOut(c.auth);
      await c.end();
    }
  });
});
