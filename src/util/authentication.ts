import type { AuthClient } from '../platform/authClient';
import { checkedSegments, type Database } from '../platform/databasePath';
import { fireAndForget, log } from '../platform/log';
import { storeName, storeUserUid } from '../platform/sessionEntries';
import type { KeyValueStore } from '../platform/store';
import { failAfter } from '../platform/timeLimit';

/** The device's push token, or null when the platform has none. */
export type PushTokenGetter = () => Promise<string | null>;
export type StoreOpener = () => Promise<KeyValueStore>;

/** The signed-in user as the authentication client returns it. */
export type SignedInUser = { uid: string };

/** Every failure text begins with this; callers show the rest. */
export const ERROR_PREFIX = 'ERROR: ';

/** Error codes and their texts, compared in this order. */
export const ERROR_TEXTS: readonly (readonly [code: string, text: string])[] = [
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

export const UNKNOWN_ERROR_TEXT =
  'ERROR: An unknown error has occurred. Please check your internet connection and try again.';

function codeOf(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

/** The text for a failure: its code's row, else the last row (also when it carries no code). */
export function errorText(error: unknown): string {
  const code = codeOf(error);
  for (const [known, text] of ERROR_TEXTS) {
    if (code === known) return text;
  }
  return UNKNOWN_ERROR_TEXT;
}

const USERS = 'users';

/**
 * How long the token update may wait for the server. Offline, the database
 * client keeps the write queued and never acknowledges it.
 */
export const TOKEN_UPDATE_TIME_LIMIT_MS = 10000;

export interface ServicesOptions {
  tokenUpdateTimeLimitMs?: number;
}

/** The sign-in service. */
export class Services {
  private readonly _auth: AuthClient;
  private readonly _messaging: PushTokenGetter;
  private readonly _db: Database;
  private readonly _openStore: StoreOpener;
  private readonly _tokenUpdateTimeLimitMs: number;

  /** The outcome of the latest sign-in: the user id, or a failure text. */
  result: string | undefined = undefined;
  /** The user of the latest successful authentication; never cleared. */
  user: SignedInUser | undefined = undefined;

  constructor(
    auth: AuthClient,
    db: Database,
    pushToken: PushTokenGetter,
    storeOpener: StoreOpener,
    { tokenUpdateTimeLimitMs = TOKEN_UPDATE_TIME_LIMIT_MS }: ServicesOptions = {},
  ) {
    this._tokenUpdateTimeLimitMs = tokenUpdateTimeLimitMs;
    this._auth = auth;
    this._messaging = pushToken;
    this._db = db;
    this._openStore = storeOpener;
  }

  /**
   * Signs in and records the session; completes with the user id or a text
   * beginning "ERROR: ". Each call completes with its own outcome, even when
   * calls overlap; `result` holds the latest one.
   */
  async signIn(email: string, password: string): Promise<string> {
    let outcome: string;
    try {
      const signedIn = await this._auth.signInWithEmailAndPassword(email, password);
      this.user = signedIn;
      const uid = signedIn.uid;
      log('#'.repeat(39));
      log(uid);

      const store = await this._openStore();
      storeUserUid(store, uid);
      outcome = uid;
      this.result = outcome;
      log(uid);

      const token = await this._messaging();
      if (token) {
        await failAfter(
          this._db.updateDocument(checkedSegments([USERS, uid]), { token }),
          this._tokenUpdateTimeLimitMs,
          'The token update was not acknowledged in time',
        );
        log('Successful');
      }

      fireAndForget(this._readName(checkedSegments([USERS, uid]), store));
    } catch (error) {
      outcome = errorText(error);
      this.result = outcome;
    }
    return outcome;
  }

  /** Copies the member document's "name" into the store. */
  private async _readName(path: readonly string[], store: KeyValueStore): Promise<void> {
    const data = await this._db.getDocument(path);
    if (data === null) throw new Error(`No member document at ${path.join('/')}`);
    const name = data['name'];
    log(name === undefined || name === null ? 'null' : String(name));
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new Error(`The member's "name" is a ${typeof name}, not a text`);
    }
    storeName(store, name ?? null);
  }
}
