import { onAuthStateChanged, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';

/** A sign-in failure with the client's error code ("ERROR_WRONG_PASSWORD", ...). */
export class AuthClientError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthClientError';
  }
}

export interface AuthClient {
  /** Resolves with the user id; fails with an AuthClientError where the SDK gives a code. */
  signInWithEmailAndPassword(email: string, password: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
}

const CODES: Record<string, string> = {
  'auth/invalid-email': 'ERROR_INVALID_EMAIL',
  'auth/wrong-password': 'ERROR_WRONG_PASSWORD',
  // Projects with e-mail enumeration protection answer this for a wrong password
  // and for an unknown user alike.
  'auth/invalid-credential': 'ERROR_WRONG_PASSWORD',
  'auth/invalid-login-credentials': 'ERROR_WRONG_PASSWORD',
  'auth/user-not-found': 'ERROR_USER_NOT_FOUND',
  'auth/user-disabled': 'ERROR_USER_DISABLED',
  'auth/too-many-requests': 'ERROR_TOO_MANY_REQUESTS',
  'auth/operation-not-allowed': 'ERROR_OPERATION_NOT_ALLOWED',
};

/** "auth/network-request-failed" becomes "ERROR_NETWORK_REQUEST_FAILED"; codes outside the table keep their own name. */
export function authErrorCode(sdkCode: string): string {
  return CODES[sdkCode] ?? `ERROR_${sdkCode.replace(/^auth\//, '').replace(/-/g, '_').toUpperCase()}`;
}

function sdkCodeOf(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string' && code) return code;
  }
  return null;
}

/** An AuthClient over a Firebase Auth instance, taken at each call. */
export function createAuthClient(auth: () => Auth): AuthClient {
  return {
    async signInWithEmailAndPassword(email, password) {
      try {
        const credential = await signInWithEmailAndPassword(auth(), email, password);
        return { uid: credential.user.uid };
      } catch (error) {
        const code = sdkCodeOf(error);
        if (code === null) throw error;
        throw new AuthClientError(authErrorCode(code), error instanceof Error ? error.message : code);
      }
    },
    signOut() {
      return signOut(auth());
    },
  };
}

/** What live queries need to know of the signed-in state. */
export interface AuthState {
  /**
   * Where nobody is signed in (once a saved session has been restored), calls
   * `listener` once, at the next sign-in; where a member is signed in, never.
   * Returns the cancel.
   */
  onNextSignInFromSignedOut(listener: () => void): () => void;
}

/** An AuthState over a Firebase Auth instance, taken at each call. */
export function createAuthState(auth: () => Auth): AuthState {
  return {
    onNextSignInFromSignedOut(listener) {
      let first = true;
      let done = false;
      let unsubscribe: (() => void) | null = null;
      const finish = () => {
        done = true;
        unsubscribe?.();
        unsubscribe = null;
      };
      // The first call reports the restored state; later ones report changes.
      unsubscribe = onAuthStateChanged(auth(), (user) => {
        if (done) return;
        const wasFirst = first;
        first = false;
        if (user === null) return;
        finish();
        if (!wasFirst) listener();
      });
      if (done) finish();
      return finish;
    },
  };
}
