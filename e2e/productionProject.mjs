// The made-up Firebase project of the production build test: settings as a real project has them.
// Kept free of `import.meta` so that jest (CommonJS via babel) can import it.
import { testPorts } from '../backend/settings.mjs';

export const PRODUCTION_PROJECT = Object.freeze({
  apiKey: 'AIzaSyTarsovaTestOnly-0000000000000000',
  authDomain: 'tarsova-members.firebaseapp.com',
  projectId: 'tarsova-members',
  storageBucket: 'tarsova-members.appspot.com',
  messagingSenderId: '730194856221',
  appId: '1:730194856221:web:5c0ffee0ddba11f00d',
  // A P-256 public key, base64url (what the console gives as the web push certificate).
  vapidKey: 'BKagOny0KF_2pCJQ3m_X2c1bdADkGk9yGqXT6mSBxJ-5lG8fTzYyZb6mGEdHv0pW7L8b8Z7BqRJg7pUZ3d4v1Xw',
});

/**
 * Where the production build test's emulators, web server and Google hosts server listen: beside the test
 * run's own ports (TARSOVA_TEST_*_PORT), so that two test runs can still share a machine.
 */
export function productionPorts(env = process.env) {
  const t = testPorts(env);
  return { authPort: t.authPort + 5, firestorePort: t.firestorePort + 5, webPort: t.webPort + 5, proxyPort: t.authPort + 6 };
}
