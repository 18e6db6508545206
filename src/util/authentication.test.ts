/*
 * Checks Services.signIn from the credentials to the stored session, with the real Services class
 * running on faked authentication, database and push-token calls. The fakes push a line into one
 * shared `steps` array, so a test can compare the order of calls as well as the outcome, while
 * `log` shows what was printed and the store shows what was kept. signIn returns before its read
 * of the member's name has finished; tests that look at the name or its log line therefore wait
 * for settle() first.
 */
import { AuthClientError, type AuthClient } from '../platform/authClient';
import type { Database, DocumentData, Path } from '../platform/database';
import { openStore } from '../platform/store';
import { captureLog, prepareStore } from '../test/render';
import { Services } from './authentication';

// The sign-in failure texts, word for word, as members see them (not taken from the code's own table).
const TEXTS_BY_CODE: readonly (readonly [code: string, text: string])[] = [
  ['ERROR_INVALID_EMAIL', 'ERROR: Your email address appears to be invalid. Please try again.'],
  ['ERROR_WRONG_PASSWORD', 'ERROR: Incorrect password.'],
  ['ERROR_USER_NOT_FOUND', "ERROR: User with this email doesn't exist. Please try again."],
  ['ERROR_USER_DISABLED', 'ERROR: User with this email has been disabled. Please contact the administrator.'],
  ['ERROR_TOO_MANY_REQUESTS', 'ERROR: Too many requests. Please try again after some time.'],
  [
    'ERROR_OPERATION_NOT_ALLOWED',
    'ERROR: Signing in with these set of credentials is not enabled or allowed. Please contact the administrator.',
  ],
];
const UNKNOWN = 'ERROR: An unknown error has occurred. Please check your internet connection and try again.';

const UID = 'uid-ada';
const EMAIL = 'ada@tarsova.com';
const PASSWORD = 'secret-pw-123';
/**
 * Written out instead of computed, so a changed count in signIn's repeat(39) makes the log
 * comparisons fail.
 */
const HASHES = '#######################################';

type Step = string;

/** Fakes at the platform boundary; every call they get is recorded in `steps`. */
function fakes(options: {
  accounts?: Record<string, { password: string; uid: string }>;
  token?: string | null;
  /**
   * Keyed by the joined path, such as users/uid-ada; a key that is absent reads as null and makes
   * an update fail.
   */
  docs?: Record<string, DocumentData>;
  authError?: unknown;
  tokenGetter?: () => Promise<string | null>;
  /** The update is never acknowledged, as offline. */
  updateHangs?: boolean;
  tokenUpdateTimeLimitMs?: number;
}) {
  const steps: Step[] = [];
  const accounts = options.accounts ?? { [EMAIL]: { password: PASSWORD, uid: UID } };
  const docs = new Map(Object.entries(options.docs ?? {}));
  const auth: AuthClient = {
    async signInWithEmailAndPassword(email, password) {
      steps.push(`auth ${email}`);
      if (options.authError !== undefined) throw options.authError;
      const account = accounts[email];
      if (!account) throw new AuthClientError('ERROR_USER_NOT_FOUND', 'no user');
      if (account.password !== password) throw new AuthClientError('ERROR_WRONG_PASSWORD', 'wrong');
      return { uid: account.uid };
    },
    signOut: async () => undefined,
  };
  const db: Database = {
    // signIn needs neither this nor newDocumentId. If it called one, its own catch would turn the
    // throw into the unknown-error text.
    watchOrdered: () => {
      throw new Error('not used');
    },
    newDocumentId: () => {
      throw new Error('not used');
    },
    async getDocument(path: Path) {
      steps.push(`read ${path.join('/')}`);
      // Waiting a timer turn keeps the read unfinished when signIn returns; the first test relies
      // on this to see the log without 'Ada'.
      await settle();
      return docs.get(path.join('/')) ?? null;
    },
    async updateDocument(path: Path, fields: DocumentData) {
      steps.push(`update ${path.join('/')} ${JSON.stringify(fields)}`);
      // This promise never settles, so only signIn's time limit can end the wait.
      if (options.updateHangs) return new Promise<void>(() => undefined);
      const existing = docs.get(path.join('/'));
      // The code 'not-found' has no row in ERROR_TEXTS, so signIn reports the unknown-error text
      // for it.
      if (!existing) throw Object.assign(new Error('No document to update'), { code: 'not-found' });
      docs.set(path.join('/'), { ...existing, ...fields });
    },
  };
  const pushToken = async () => {
    steps.push('token');
    // tokenGetter wins over `token`; with neither, the result is null and signIn skips the update.
    return options.tokenGetter ? options.tokenGetter() : (options.token ?? null);
  };
  const storeOpener = async () => {
    steps.push('store');
    return openStore();
  };
  // An omitted limit arrives as undefined, which the constructor's destructuring default replaces
  // with 10000 ms.
  return { steps, docs, services: new Services(auth, db, pushToken, storeOpener, {
      tokenUpdateTimeLimitMs: options.tokenUpdateTimeLimitMs,
    }),
  };
}

/** Lets the started-but-not-awaited steps (the name read-back) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('Services.signIn', () => {
  it('runs its steps in order, logs them, stores the session and reads the name back', async () => {
    const store = await prepareStore();
    const { steps, docs, services } = fakes({ token: 'tok-1', docs: { [`users/${UID}`]: { name: 'Ada' } } });

    const outcome = await services.signIn(EMAIL, PASSWORD);

    expect(outcome).toBe(UID);
    expect(services.result).toBe(UID);
    expect(services.user).toEqual({ uid: UID });
    // The read is listed although signIn does not await it: _readName runs up to its first await
    // at once, and getDocument records its step before it waits.
    expect(steps).toEqual([
      `auth ${EMAIL}`,
      'store',
      'token',
      `update users/${UID} {"token":"tok-1"}`,
      `read users/${UID}`,
    ]);
    expect(docs.get(`users/${UID}`)).toEqual({ name: 'Ada', token: 'tok-1' });
    expect(store.getString('user_uid')).toBe(UID);
    expect(log.lines).toEqual([HASHES, UID, UID, 'Successful']);

    // The fake read's timer was set earlier than this one, so the name has been logged and stored
    // when this wait ends.
    await settle();
    expect(log.lines).toEqual([HASHES, UID, UID, 'Successful', 'Ada']);
    expect(store.getString('name')).toBe('Ada');
    expect(log.lines.join('\n')).not.toContain(PASSWORD);
  });

  // One case: `outcome` is what signIn returns, while `lines` and `storedName` are taken after the
  // read-back. A null `storedName` means that the entry is gone.
  type Row = {
    name: string;
    token: string | null;
    docs: Record<string, DocumentData>;
    outcome: string;
    lines: string[];
    storedName: string | null;
  };
  it.each<Row>([
    {
      name: 'no token: no update, the name is still read',
      token: null,
      docs: { [`users/${UID}`]: { name: 'Ada' } },
      outcome: UID,
      lines: [HASHES, UID, UID, 'Ada'],
      storedName: 'Ada',
    },
    {
      name: 'a token and no member document: the update fails',
      token: 'tok-1',
      docs: {},
      outcome: UNKNOWN,
      lines: [HASHES, UID, UID],
      storedName: 'Earlier',
    },
    {
      name: 'no token and no member document: the read-back stores nothing',
      token: null,
      docs: {},
      outcome: UID,
      lines: [HASHES, UID, UID, `Unhandled exception: No member document at users/${UID}`],
      storedName: 'Earlier',
    },
    {
      name: 'a document without "name": the entry is removed',
      token: 'tok-1',
      docs: { [`users/${UID}`]: { token: 'old' } },
      outcome: UID,
      lines: [HASHES, UID, UID, 'Successful', 'null'],
      storedName: null,
    },
    {
      name: 'a "name" that is a number: logged, not stored',
      token: null,
      docs: { [`users/${UID}`]: { name: 42 } },
      outcome: UID,
      lines: [HASHES, UID, UID, '42', 'Unhandled exception: The member\'s "name" is a number, not a text'],
      storedName: 'Earlier',
    },
  ])('$name', async ({ token, docs, outcome, lines, storedName }) => {
    // The earlier name separates three results: 'Earlier' means nothing was written, null means
    // the entry was removed, and 'Ada' means it was replaced.
    const store = await prepareStore({ name: 'Earlier' });
    const { steps, services } = fakes({ token, docs });

    await expect(services.signIn(EMAIL, PASSWORD)).resolves.toBe(outcome);
    await settle();

    expect(services.result).toBe(outcome);
    // Holds even in the row whose update fails: user and user_uid are set before the token step,
    // and the catch only replaces the outcome.
    expect(services.user).toEqual({ uid: UID });
    expect(store.getString('user_uid')).toBe(UID);
    expect(store.getString('name')).toBe(storedName);
    expect(log.lines).toEqual(lines);
    expect(steps.some((s) => s.startsWith('update'))).toBe(token !== null);
  });

  it.each([
    ...TEXTS_BY_CODE.map(([code, text]) => ({ error: new AuthClientError(code, code) as unknown, text })),
    { error: new AuthClientError('ERROR_NETWORK_REQUEST_FAILED', 'offline'), text: UNKNOWN },
    { error: new AuthClientError('error_wrong_password', 'lower case'), text: UNKNOWN },
    { error: Object.assign(new Error('denied'), { code: 'permission-denied' }), text: UNKNOWN },
    // No code at all still completes with a text, so the caller never waits forever.
    { error: new TypeError('Failed to fetch'), text: UNKNOWN },
    { error: 'a bare string', text: UNKNOWN },
  ])('a failure coded $error.code completes with "$text"', async ({ error, text }) => {
    const store = await prepareStore();
    const { steps, services } = fakes({ authError: error });

    await expect(services.signIn(EMAIL, PASSWORD)).resolves.toBe(text);
    expect(services.result).toBe(text);
    expect(services.user).toBeUndefined();
    // The throw comes before the store is opened, so nothing may follow the authentication step
    // and no user, id or log line may appear.
    expect(steps).toEqual([`auth ${EMAIL}`]);
    expect(store.getString('user_uid')).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('a token update that is never acknowledged fails after the time limit with the unknown-error text', async () => {
    const store = await prepareStore();
    const { steps, services } = fakes({ token: 'tok-1', updateHangs: true, tokenUpdateTimeLimitMs: 30 });

    await expect(services.signIn(EMAIL, PASSWORD)).resolves.toBe(UNKNOWN);
    expect(services.result).toBe(UNKNOWN);
    // No read step follows: the time limit rejects before the read-back is started. The id stays
    // stored, since it was written before the update.
    expect(steps).toEqual([`auth ${EMAIL}`, 'store', 'token', `update users/${UID} {"token":"tok-1"}`]);
    expect(store.getString('user_uid')).toBe(UID);
    expect(log.lines).toEqual([HASHES, UID, UID]);
  });

  it('a wrong password after an earlier success keeps the earlier user and writes nothing', async () => {
    const store = await prepareStore();
    const { services } = fakes({
      accounts: { [EMAIL]: { password: PASSWORD, uid: UID }, 'zoe@tarsova.com': { password: 'zoe-pw-1', uid: 'uid-zoe' } },
      docs: { [`users/${UID}`]: { name: 'Ada' } },
    });
    await services.signIn(EMAIL, PASSWORD);
    await settle();

    await expect(services.signIn('zoe@tarsova.com', 'not-zoes')).resolves.toBe('ERROR: Incorrect password.');
    await settle();

    expect(services.user).toEqual({ uid: UID });
    expect(services.result).toBe('ERROR: Incorrect password.');
    expect(store.getString('user_uid')).toBe(UID);
    expect(store.getString('name')).toBe('Ada');
  });

  it('overlapping calls each complete with their own outcome', async () => {
    await prepareStore();
    // The promise executor assigns this at once, but TypeScript can't see that, hence the `!`.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let tokenCalls = 0;
    const { services } = fakes({
      docs: { [`users/${UID}`]: { name: 'Ada' } },
      tokenGetter: async () => {
        tokenCalls += 1;
        // The first call waits for its token while a second one fails.
        if (tokenCalls === 1) await firstHeld;
        return null;
      },
    });

    const first = services.signIn(EMAIL, PASSWORD);
    // By now the first call has written its id to `result` and is held at the token step.
    await settle();
    expect(services.result).toBe(UID);
    // Fails at the password check, before it would ask for a token, so tokenCalls stays 1.
    const second = services.signIn(EMAIL, 'wrong-password');
    await expect(second).resolves.toBe('ERROR: Incorrect password.');
    releaseFirst();

    // The first call returns its local `outcome`, 'uid-ada', even though the second call has since
    // overwritten the shared field.
    await expect(first).resolves.toBe(UID);
    // The field holds what the latest step wrote.
    expect(services.result).toBe('ERROR: Incorrect password.');
    // The read-back of the first call is still running; these waits let it finish before afterEach
    // stops the log capture.
    await settle();
    await settle();
  });
});
