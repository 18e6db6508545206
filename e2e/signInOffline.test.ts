// Sign-in with a push token while the Firestore emulator is stopped: the token update is never
// acknowledged, and the sign-in must still end. Restarts and reseeds the emulators afterwards (a Node
// test kept with the suites that stop the backend, whose transform reads the scripts' import.meta).
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { startFirestore, stopFirestore } from '../backend/emulators.mjs';
import { DEMO_API_KEY, DEMO_MEMBER, seed } from '../backend/seed.mjs';
import { backendSettings, skipWithoutBackend } from '../backend/testing';
import { createAuthClient } from '../src/platform/authClient';
import { createDatabase } from '../src/platform/database';
import { MemoryStore } from '../src/test/memoryStore';
import { Services } from '../src/util/authentication';


jest.setTimeout(90000);

const UNKNOWN = 'ERROR: An unknown error has occurred. Please check your internet connection and try again.';
const LIMIT_MS = 3000;

skipWithoutBackend('Services.signIn with Firestore stopped', () => {
  const s = backendSettings();

  afterAll(async () => {
    // Started here, it is ended with the run's own emulators.
    (await startFirestore(s)).child.unref();
    await seed(s);
  });

  it('a token update that the server never acknowledges ends the sign-in with the unknown-error text', async () => {
    setLogLevel('silent');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `signin-offline-db-${Date.now()}`);
    const auth = getAuth(app);
    connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, s.host, s.firestorePort);
    const store = new MemoryStore();
    const services = new Services(
      createAuthClient(() => auth),
      createDatabase(() => db),
      async () => 'device-token',
      async () => store,
      { tokenUpdateTimeLimitMs: LIMIT_MS },
    );
    try {
      await stopFirestore(s);
      const started = Date.now();
      await expect(services.signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).resolves.toBe(UNKNOWN);
      const took = Date.now() - started;
      expect(took).toBeGreaterThanOrEqual(LIMIT_MS);
      expect(services.result).toBe(UNKNOWN);
      // The steps before the update stay done.
      expect(store.getString('user_uid')).toBe(DEMO_MEMBER.uid);
      expect(auth.currentUser?.uid).toBe(DEMO_MEMBER.uid);
    } finally {
      await auth.signOut().catch(() => undefined);
      await Promise.race([terminate(db), new Promise((resolve) => setTimeout(resolve, 2000))]);
      await deleteApp(app).catch(() => undefined);
    }
  });
});
