// The bench's backend settings, inlined at build time.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';

const host = process.env.EXPO_PUBLIC_BENCH_HOST;
/**
 * Converted because connectFirestoreEmulator takes the port as a number, while the auth port stays
 * text inside a URL.
 */
export const firestorePort = Number(process.env.EXPO_PUBLIC_BENCH_FIRESTORE_PORT);
export { host };

export const app = initializeApp({ apiKey: 'demo-api-key', projectId: process.env.EXPO_PUBLIC_BENCH_PROJECT_ID });
export const auth = getAuth(app);
// Has to come before any other use of `auth`, or requests could go to the real service.
connectAuthEmulator(auth, `http://${host}:${process.env.EXPO_PUBLIC_BENCH_AUTH_PORT}`, { disableWarnings: true });
