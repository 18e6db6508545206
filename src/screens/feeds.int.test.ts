// The feeds' live queries against the seeded emulators (TARSOVA_* settings): the order by "id" descending,
// and a signed-in member's reach (own notifications only).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { BLOG_POSTS, DEMO_API_KEY, DEMO_MEMBER, DEMO_NOTIFICATIONS, PUBLIC_NOTIFICATIONS, SECOND_MEMBER } from '../../backend/seed.mjs';
import { backendSettings, skipWithoutBackend } from '../../backend/testing';
import { createDatabase, type QueryDocument } from '../platform/database';

jest.mock('../platform/clients', () => ({ authClient: null, database: null }));
jest.setTimeout(30000);

/** The first answer (or error) of a live query. */
function firstAnswer(db: ReturnType<typeof createDatabase>, path: string[]): Promise<QueryDocument[]> {
  return new Promise((resolve, reject) => {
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

skipWithoutBackend('feeds queries', () => {
  let app: FirebaseApp;
  let firestore: Firestore;
  beforeAll(async () => {
    const s = backendSettings();
    setLogLevel('silent');
    app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `feeds-${Date.now()}`);
    const auth = getAuth(app);
    connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
    firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, s.host, s.firestorePort);
    await signInWithEmailAndPassword(auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
  });
  afterAll(async () => {
    if (firestore) await terminate(firestore);
    if (app) await deleteApp(app);
  });

  it.each([
    ['blogs', ['blogs'], BLOG_POSTS.map((p) => p.id)],
    ['public notifications', ['public_notifications'], PUBLIC_NOTIFICATIONS.map((n) => n.id)],
    ['the member\u2019s notifications', ['users', DEMO_MEMBER.uid, 'notifications'], DEMO_NOTIFICATIONS.map((n) => n.id)],
  ])('%s come greatest "id" first', async (_name, path, ids) => {
    const documents = await firstAnswer(createDatabase(() => firestore), path);
    expect(documents.map((d) => d.data.id)).toEqual([...ids].sort((a, b) => b - a));
  });

  it('another member\u2019s notifications are refused', async () => {
    await expect(firstAnswer(createDatabase(() => firestore), ['users', SECOND_MEMBER.uid, 'notifications'])).rejects.toThrow();
  });
});
