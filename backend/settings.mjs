// Settings of the local backend, read from the environment (TARSOVA_*), with defaults.
// Kept free of `import.meta` so that jest (CommonJS via babel) can import it.

export const DEFAULTS = Object.freeze({
  projectId: 'demo-tarsova',
  host: '127.0.0.1',
  authPort: 9099,
  firestorePort: 8080,
  webPort: 8081,
});

// The demo article pages have an origin of their own (never the app's): unless set, the port after the web port.
const articlesPortFor = (value, webPort) => intFrom(value, webPort + 1);

function intFrom(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The ports of the test run, so that it never collides with a running `npm start`. */
export const TEST_PORTS = Object.freeze({ authPort: 9199, firestorePort: 8180, webPort: 8181 });

/** The test run's ports: TARSOVA_TEST_*_PORT over TEST_PORTS, so that two test runs can share a machine. */
export function testPorts(env = process.env) {
  return {
    authPort: intFrom(env.TARSOVA_TEST_AUTH_PORT, TEST_PORTS.authPort),
    firestorePort: intFrom(env.TARSOVA_TEST_FIRESTORE_PORT, TEST_PORTS.firestorePort),
    webPort: intFrom(env.TARSOVA_TEST_WEB_PORT, TEST_PORTS.webPort),
    articlesPort: articlesPortFor(env.TARSOVA_TEST_ARTICLES_PORT, intFrom(env.TARSOVA_TEST_WEB_PORT, TEST_PORTS.webPort)),
  };
}

/** The default ports of the scripts that start a backend of their own (`npm run bench`, `npm run sweep`). */
export const SCRIPT_PORTS = Object.freeze({
  bench: Object.freeze({ authPort: 9699, firestorePort: 8680, webPort: 8681 }),
  sweep: Object.freeze({ authPort: 9899, firestorePort: 8880, webPort: 8881 }),
});

/**
 * The settings of a script with a backend of its own: TARSOVA_<NAME>_AUTH_PORT, _FIRESTORE_PORT and
 * _WEB_PORT over its default ports (_ARTICLES_PORT over the web port + 1), the other TARSOVA_* settings as `settings()` reads them.
 */
export function scriptSettings(name, env = process.env) {
  const ports = SCRIPT_PORTS[name];
  if (!ports) throw new Error(`no ports for the script "${name}"`);
  const prefix = `TARSOVA_${name.toUpperCase()}_`;
  return settings({
    ...env,
    E2E_BASE_URL: '',
    TARSOVA_AUTH_PORT: String(intFrom(env[`${prefix}AUTH_PORT`], ports.authPort)),
    TARSOVA_FIRESTORE_PORT: String(intFrom(env[`${prefix}FIRESTORE_PORT`], ports.firestorePort)),
    TARSOVA_WEB_PORT: String(intFrom(env[`${prefix}WEB_PORT`], ports.webPort)),
    TARSOVA_ARTICLES_PORT: env[`${prefix}ARTICLES_PORT`] ?? '',
  });
}

/** The settings in force: TARSOVA_* variables over the defaults. */
export function settings(env = process.env) {
  const projectId = env.TARSOVA_PROJECT_ID || DEFAULTS.projectId;
  const host = env.TARSOVA_EMULATOR_HOST || DEFAULTS.host;
  const authPort = intFrom(env.TARSOVA_AUTH_PORT, DEFAULTS.authPort);
  const firestorePort = intFrom(env.TARSOVA_FIRESTORE_PORT, DEFAULTS.firestorePort);
  const webPort = intFrom(env.TARSOVA_WEB_PORT, DEFAULTS.webPort);
  const articlesPort = articlesPortFor(env.TARSOVA_ARTICLES_PORT, webPort);
  return {
    projectId,
    host,
    authPort,
    firestorePort,
    webPort,
    articlesPort,
    authUrl: `http://${host}:${authPort}`,
    firestoreUrl: `http://${host}:${firestorePort}`,
    webOrigin: env.E2E_BASE_URL ? new URL(env.E2E_BASE_URL).origin : `http://${host}:${webPort}`,
    articlesOrigin: `http://${host}:${articlesPort}`,
  };
}

/** The TARSOVA_* variables that name the given settings, for child processes. */
export function settingsEnv(s) {
  return {
    TARSOVA_PROJECT_ID: s.projectId,
    TARSOVA_EMULATOR_HOST: s.host,
    TARSOVA_AUTH_PORT: String(s.authPort),
    TARSOVA_FIRESTORE_PORT: String(s.firestorePort),
    TARSOVA_WEB_PORT: String(s.webPort),
    ...(s.articlesPort ? { TARSOVA_ARTICLES_PORT: String(s.articlesPort) } : {}),
  };
}
