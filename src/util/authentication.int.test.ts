// The sign-in service against the Auth and Firestore emulators (TARSOVA_* settings). It makes accounts and
// member documents of its own (the seeded data is shared with other suites), restores the emulator's
// e-mail privacy setting and removes its documents at the end.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';

import { createAccount, deleteDoc, DEMO_API_KEY, setEmailPrivacy, writeDoc } from '../../backend/seed.mjs';
import { backendSettings, skipWithoutBackend } from '../../backend/testing';
import { createAuthClient } from '../platform/authClient';
import { createDatabase } from '../platform/database';
import { onDebugLine } from '../platform/log';
import { MemoryStore } from '../test/memoryStore';
import { Services, UNKNOWN_ERROR_TEXT } from './authentication';

// Jest's default limit of 5 seconds equals the default deadline of eventually, so a slow poll
// would hit Jest's timeout before its own error could be thrown.
jest.setTimeout(30000);

/**
 * Up to six random base-36 characters that go into the uids, addresses and app names, so repeated
 * runs against the same emulators do not collide.
 */
const run = Math.random().toString(36).slice(2, 8);
const member = { uid: `signin-member-${run}`, email: `member-${run}@tarsova.com`, password: 'member-pw-1', name: 'Mia Member' };
const noName = { uid: `signin-noname-${run}`, email: `noname-${run}@tarsova.com`, password: 'noname-pw-1' };
/**
 * Gets an account but no member document; the tests on a missing document depend on nothing
 * creating one.
 */
const noDoc = { uid: `signin-nodoc-${run}`, email: `nodoc-${run}@tarsova.com`, password: 'nodoc-pw-1' };
const disabled = { uid: `signin-disabled-${run}`, email: `disabled-${run}@tarsova.com`, password: 'disabled-pw-1' };

const INCORRECT = 'ERROR: Incorrect password.';
const NOT_FOUND = "ERROR: User with this email doesn't exist. Please try again.";
const INVALID_EMAIL = 'ERROR: Your email address appears to be invalid. Please try again.';
const DISABLED = 'ERROR: User with this email has been disabled. Please contact the administrator.';

/** Waits until `check` holds (the name read-back is not awaited by signIn). */
async function eventually(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    // The condition is tested before the deadline, so one that already holds returns at once;
    // otherwise it is tried again about every 50 ms.
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Reads over REST instead of through the client under test. The emulator accepts the bearer token
 * "owner" as an administrator, so security rules do not apply. Values come back in Firestore's
 * typed form, such as { stringValue: 'x' }.
 */
async function readDoc(path: string): Promise<Record<string, { stringValue?: string }> | null> {
  const s = backendSettings();
  const res = await fetch(
    `${s.firestoreUrl}/v1/projects/${s.projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  return ((await res.json()) as { fields: Record<string, { stringValue?: string }> }).fields;
}

skipWithoutBackend('Services.signIn against the emulators', () => {
  const s = backendSettings();
  let app: FirebaseApp;
  let auth: Auth;
  let db: Firestore;
  let privacyBefore = false;
  let lines: string[] = [];
  let stopLog: () => void;

  // The default store is created anew for each call, so tests do not see one another's entries. A
  // test passes its own store when it needs one filled beforehand.
  function service(token: string | null = null, store = new MemoryStore()) {
    return {
      store,
      services: new Services(createAuthClient(() => auth), createDatabase(() => db), async () => token, async () => store),
    };
  }

  beforeAll(async () => {
    setLogLevel('silent'); // the denied update of a missing document is expected
    const config = await fetch(`${s.authUrl}/emulator/v1/projects/${s.projectId}/config`);
    // Read before the groups below change the setting, so that afterAll can put it back; an absent
    // setting counts as false.
    privacyBefore = !!((await config.json()) as { emailPrivacyConfig?: { enableImprovedEmailPrivacy?: boolean } })
      .emailPrivacyConfig?.enableImprovedEmailPrivacy;
    await createAccount(member, s);
    await createAccount({ ...noName, name: undefined }, s);
    await createAccount({ ...noDoc, name: undefined }, s);
    await createAccount({ ...disabled, name: undefined, disabled: true }, s);
    // The old token lets the sign-in test show that the field was replaced and not merely present.
    await writeDoc(`users/${member.uid}`, { name: member.name, token: 'old-token' }, s);
    await writeDoc(`users/${noName.uid}`, { token: 'old-token' }, s);

    app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `signin-${run}`);
    auth = getAuth(app);
    // The emulator has to be connected before the Auth instance makes its first request, and the
    // same holds for Firestore below.
    connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
    db = getFirestore(app);
    connectFirestoreEmulator(db, s.host, s.firestorePort);
  });

  afterAll(async () => {
    // Failures of these clean-up calls are swallowed so that one of them does not stop the rest.
    // The checks on db and app cover a beforeAll that failed before assigning them.
    await setEmailPrivacy(privacyBefore, s).catch(() => undefined);
    await deleteDoc(`users/${member.uid}`, s).catch(() => undefined);
    await deleteDoc(`users/${noName.uid}`, s).catch(() => undefined);
    if (db) await terminate(db);
    if (app) await deleteApp(app);
  });

  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    stopLog = onDebugLine((line) => lines.push(line));
  });

  afterEach(async () => {
    stopLog();
    jest.restoreAllMocks();
    // The auth instance is shared by the tests, and the failure cases expect currentUser to be
    // null, so a sign-in must not carry over.
    await auth.signOut();
  });

  // With e-mail privacy on, the service does not reveal whether an address is registered, so an
  // unknown user gets the same text as a wrong password.
  describe.each([
    { privacy: false, unknownUser: NOT_FOUND },
    { privacy: true, unknownUser: INCORRECT },
  ])('with e-mail privacy $privacy', ({ privacy, unknownUser }) => {
    // The setting belongs to the whole emulator project and stays in force until it is set again,
    // so these groups cannot run side by side.
    beforeAll(() => setEmailPrivacy(privacy, s));

    it.each([
      { name: 'a wrong password', email: member.email, password: 'not-the-password', text: INCORRECT },
      { name: 'an unknown user', email: `nobody-${run}@tarsova.com`, password: 'whatever-1', text: unknownUser },
      { name: 'a malformed address', email: 'not-an-address', password: 'whatever-1', text: INVALID_EMAIL },
      { name: 'a disabled account', email: disabled.email, password: disabled.password, text: DISABLED },
    ])('$name gives its text and stores nothing', async ({ email, password, text }) => {
      // A token is supplied, so the empty store shows that the failure came before anything was
      // written, not that there was nothing to write.
      const { store, services } = service('tok');
      await expect(services.signIn(email, password)).resolves.toBe(text);
      expect(store.entries.size).toBe(0);
      expect(lines).toEqual([]);
      expect(auth.currentUser).toBeNull();
    });
  });

  it('signs in, writes only the token into the member document and reads the name back', async () => {
    const { store, services } = service(`token-${run}`);
    // signIn resolves with a string in both outcomes, the uid on success and a message on failure,
    // so the tests compare the value instead of expecting a rejection.
    await expect(services.signIn(member.email, member.password)).resolves.toBe(member.uid);

    expect(store.getString('user_uid')).toBe(member.uid);
    // Compares all the fields, so it would also catch a write that dropped the name or added a
    // field.
    expect(await readDoc(`users/${member.uid}`)).toEqual({
      name: { stringValue: member.name },
      token: { stringValue: `token-${run}` },
    });
    // The log is compared after this wait because its last line, the name, comes from the
    // read-back.
    await eventually(() => store.getString('name') !== null);
    expect(store.getString('name')).toBe(member.name);
    expect(lines).toEqual(['#'.repeat(39), member.uid, member.uid, 'Successful', member.name]);
    expect(lines.join('\n')).not.toContain(member.password);
  });

  it('a document without "name" removes the stored name', async () => {
    const store = new MemoryStore();
    await store.setString('name', 'Earlier Member');
    const { services } = service(null, store);
    await expect(services.signIn(noName.email, noName.password)).resolves.toBe(noName.uid);
    // The name set above must disappear, so the wait is for null; the missing field is also logged
    // as the text "null".
    await eventually(() => store.getString('name') === null);
    expect(lines).toContain('null');
  });

  it('a token and no member document: the update fails after "user_uid" is stored', async () => {
    const { store, services } = service(`token-${run}`);
    // The account is already signed in when the document update fails, so the result is the error
    // text while the stored uid, services.user and currentUser all point to the account.
    await expect(services.signIn(noDoc.email, noDoc.password)).resolves.toBe(UNKNOWN_ERROR_TEXT);
    expect(store.getString('user_uid')).toBe(noDoc.uid);
    expect(services.user?.uid).toBe(noDoc.uid);
    expect(auth.currentUser?.uid).toBe(noDoc.uid);
    expect(await readDoc(`users/${noDoc.uid}`)).toBeNull();
  });

  it('no token and no member document: the sign-in succeeds and the read-back stores nothing', async () => {
    const { store, services } = service(null);
    await expect(services.signIn(noDoc.email, noDoc.password)).resolves.toBe(noDoc.uid);
    // Waiting for this log line shows that the read-back has run and failed. Without it, the check
    // for a null name would pass before the read-back had done anything.
    await eventually(() => lines.some((line) => line.startsWith('Unhandled exception')));
    expect(store.getString('name')).toBeNull();
  });

  it('an unreachable Auth service gives the unknown-error text', async () => {
    // A second app is needed because the shared auth instance is already tied to the working
    // emulator; it is deleted in the finally block even when an expectation fails.
    const offlineApp = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `signin-offline-${run}`);
    const offlineAuth = getAuth(offlineApp);
    // Nothing listens on port 1.
    connectAuthEmulator(offlineAuth, `http://${s.host}:1`, { disableWarnings: true });
    const store = new MemoryStore();
    const services = new Services(createAuthClient(() => offlineAuth), createDatabase(() => db), async () => null, async () => store);
    try {
      await expect(services.signIn(member.email, member.password)).resolves.toBe(UNKNOWN_ERROR_TEXT);
      expect(store.entries.size).toBe(0);
    } finally {
      await deleteApp(offlineApp);
    }
  });
});
