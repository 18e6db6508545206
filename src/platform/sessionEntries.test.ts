/*
 * Tests how the session's values are written, read and removed, and the order of steps in logOut.
 * The tests use a prepared store and a fake auth client; a query registered through
 * onSessionEnding records in `order` when it is stopped or reopened, next to the sign-out itself.
 */
import { prepareStore } from '../test/render';
import type { AuthClient } from './authClient';
import { onSessionEnding } from './session';
import { logOut, readEmail, readUserUid, SessionKeys, storeEmail, storeName, storeUserUid } from './sessionEntries';

function fakeAuth(signOut: () => Promise<void>): AuthClient {
  return { signInWithEmailAndPassword: jest.fn(), signOut };
}

describe('session entries', () => {
  it('writes under the keys "email", "user_uid" and "name", and reads from the store each time', async () => {
    const store = await prepareStore();
    storeEmail(store, 'member@example.com');
    storeUserUid(store, 'uid-1');
    storeName(store, 'Asha');
    // The writes above were not awaited: the store shows them to readers at once.
    expect([SessionKeys.email, SessionKeys.userUid, SessionKeys.name].map((key) => store.getString(key))).toEqual([
      'member@example.com',
      'uid-1',
      'Asha',
    ]);
    // Written past storeUserUid, to show that readUserUid keeps no copy of its own.
    await store.setString('user_uid', 'uid-2');
    expect([readEmail(store), readUserUid(store)]).toEqual(['member@example.com', 'uid-2']);
    storeName(store, null);
    expect(store.getString('name')).toBeNull();
  });

  it('logOut removes the e-mail and user id, keeps the name, and stops the lists before signing out', async () => {
    const store = await prepareStore({ email: 'member@example.com', user_uid: 'uid-1', name: 'Asha' });
    const order: string[] = [];
    const stop = onSessionEnding({ stop: () => order.push('stopped'), reopen: () => order.push('reopened') });
    await logOut(store, fakeAuth(async () => void order.push('sign out')));
    expect([readEmail(store), readUserUid(store), store.getString('name')]).toEqual([null, null, 'Asha']);
    expect(order).toEqual(['stopped', 'sign out']);
    // The set of session queries belongs to the module, so a query left in it would also be
    // stopped by later tests.
    stop();
  });

  it('a failing sign-out opens the lists again and rethrows', async () => {
    const store = await prepareStore({ email: 'member@example.com', user_uid: 'uid-1' });
    const order: string[] = [];
    const stop = onSessionEnding({ stop: () => order.push('stopped'), reopen: () => order.push('reopened') });
    await expect(logOut(store, fakeAuth(() => Promise.reject(new Error('network down'))))).rejects.toThrow(
      'network down',
    );
    // The query is stopped before the sign-out is tried, and reopened only once that has failed.
    expect(order).toEqual(['stopped', 'reopened']);
    // A failed sign-out does not bring the removed entries back: the lists run again while the
    // e-mail and user id stay gone.
    expect([readEmail(store), readUserUid(store)]).toEqual([null, null]);
    stop();
  });
});
