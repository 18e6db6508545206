import type { AuthClient } from './authClient';
import { fireAndForget } from './log';
import { endSession } from './session';
import type { KeyValueStore } from './store';

/** The store's keys of the member's session. */
export const SessionKeys = {
  email: 'email',
  userUid: 'user_uid',
  name: 'name',
} as const;

/** The stored e-mail, or null when none is. */
export function readEmail(store: KeyValueStore): string | null {
  return store.getString(SessionKeys.email);
}

/** The stored user id, read from the store each time; null when none is. */
export function readUserUid(store: KeyValueStore): string | null {
  return store.getString(SessionKeys.userUid);
}

/** Writes the e-mail in the background; a failure reaches only the debug log. */
export function storeEmail(store: KeyValueStore, email: string): void {
  fireAndForget(store.setString(SessionKeys.email, email));
}

/** Writes the user id in the background. */
export function storeUserUid(store: KeyValueStore, uid: string): void {
  fireAndForget(store.setString(SessionKeys.userUid, uid));
}

/** Writes the member's name (null removes it) in the background. */
export function storeName(store: KeyValueStore, name: string | null): void {
  fireAndForget(store.setString(SessionKeys.name, name));
}

/**
 * The logout steps: remove the e-mail and user id, stop the live lists, sign
 * out. When the sign-out fails, the lists still mounted open again and the
 * failure is rethrown. The stored name stays.
 */
export async function logOut(store: KeyValueStore, authClient: AuthClient): Promise<void> {
  fireAndForget(store.remove(SessionKeys.email));
  fireAndForget(store.remove(SessionKeys.userUid));
  // Live lists stop before the session they read with goes, and open again where it stays.
  const reopenLists = endSession();
  try {
    await authClient.signOut();
  } catch (error) {
    reopenLists();
    throw error;
  }
}
