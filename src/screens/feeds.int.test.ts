// The feeds' live queries against the seeded emulators (TARSOVA_* settings): the order by "id" descending,
// a signed-in member's reach (own notifications only), and a query made while the backend is unreachable.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { BLOG_POSTS, DEMO_API_KEY, DEMO_MEMBER, DEMO_NOTIFICATIONS, PUBLIC_NOTIFICATIONS, SECOND_MEMBER } from '../../backend/seed.mjs';
import { backendSettings, skipWithoutBackend } from '../../backend/testing';
import { createDatabase, type QueryDocument } from '../platform/database';

// The offline test alone may wait 500 ms and then 100 times 100 ms, about 10.5 seconds, which is
// more than Jest's default limit of five.
jest.setTimeout(30000);

/** The first answer (or error) of a live query. */
function firstAnswer(db: ReturnType<typeof createDatabase>, path: string[]): Promise<QueryDocument[]> {
  return new Promise((resolve, reject) => {
    // The first event of either kind ends the subscription, so no listener outlives the call. Both
    // callbacks use stop, so watchOrdered has to return before it calls one of them.
    const stop = db.watchOrdered(path, 'id', 'desc', {
      next: (documents) => {
        stop();
        resolve(documents);
      },
      error: (error) => {
        stop();
        reject(error);
      },
    });
  });
}

/** A Firebase app of its own (its own cache) on the emulators, signed in as the demo member. */
async function connect(name: string): Promise<{ app: FirebaseApp; firestore: Firestore }> {
  const s = backendSettings();
  // The time in the name gives each call an app of its own; for a known name with equal options
  // Firebase would return the existing app, and the cache would be shared.
  const app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `${name}-${Date.now()}`);
  const auth = getAuth(app);
  // Both services are pointed at the emulators before their first use, so the sign-in and the
  // queries go there.
  connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, s.host, s.firestorePort);
  await signInWithEmailAndPassword(auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
  return { app, firestore };
}

async function disconnect(connection: { app: FirebaseApp; firestore: Firestore } | undefined) {
  // If connect failed in beforeAll, afterAll still runs and finds no connection to close.
  if (!connection) return;
  await terminate(connection.firestore);
  await deleteApp(connection.app);
}

skipWithoutBackend('feeds queries', () => {
  let connection: { app: FirebaseApp; firestore: Firestore } | undefined;
  let firestore: Firestore;
  beforeAll(async () => {
    setLogLevel('silent');
    connection = await connect('feeds');
    firestore = connection.firestore;
  });
  afterAll(() => disconnect(connection));

  it.each([
    ['blogs', ['blogs'], BLOG_POSTS.map((p) => p.id)],
    ['public notifications', ['public_notifications'], PUBLIC_NOTIFICATIONS.map((n) => n.id)],
    ['the member\u2019s notifications', ['users', DEMO_MEMBER.uid, 'notifications'], DEMO_NOTIFICATIONS.map((n) => n.id)],
  ])('%s come greatest "id" first', async (_name, path, ids) => {
    const documents = await firstAnswer(createDatabase(() => firestore), path);
    // The comparison is numeric: ids 2, 10 and 9 are expected as 10, 9, 2, where a plain sort
    // would compare them as text.
    expect(documents.map((d) => d.data.id)).toEqual([...ids].sort((a, b) => b - a));
  });

  it('offline, a new query gives no answer until the backend has one', async () => {
    // Offline, the SDK answers a query from its cache, empty when nothing is cached: that is no answer.
    const fresh = await connect('offline');
    const answers: number[][] = [];
    const errors: Error[] = [];
    // The network is cut before the listener starts, so no backend answer can arrive ahead of the
    // check for silence.
    await disableNetwork(fresh.firestore);
    const stop = createDatabase(() => fresh.firestore).watchOrdered(['public_notifications'], 'id', 'desc', {
      next: (documents) => answers.push(documents.map((d) => d.data.id as number)),
      error: (error) => errors.push(error),
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(answers).toEqual([]);
      await enableNetwork(fresh.firestore);
      // The loop looks every 100 ms and ends at the first answer, or after about ten seconds
      // without one.
      for (let i = 0; i < 100 && answers.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(answers).toEqual([PUBLIC_NOTIFICATIONS.map((n) => n.id).sort((a, b) => b - a)]);
      expect(errors).toEqual([]);
    } finally {
      // The clean-up sits in finally, so the listener and the second app go away even when an
      // expectation fails.
      stop();
      await disconnect(fresh);
    }
  });

  it('another member\u2019s notifications are refused', async () => {
    // The signed-in member asks for a path under another uid. firstAnswer turns the listener's
    // error into a rejection, so an empty list would not satisfy this test.
    await expect(firstAnswer(createDatabase(() => firestore), ['users', SECOND_MEMBER.uid, 'notifications'])).rejects.toThrow();
  });
});
