// Rules tests against the running Firestore emulator (TARSOVA_* settings). They do not clear the
// database (the seeded data is shared with the browser tests): every document they make lives under
// user ids of their own and is removed at the end.
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
} from 'firebase/firestore';

import { backendSettings, skipWithoutBackend } from './testing';

const run = Math.random().toString(36).slice(2, 8);
const alice = `rules-alice-${run}`;
const bob = `rules-bob-${run}`;

skipWithoutBackend('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    setLogLevel('silent'); // the denied requests are expected; keep the output readable
    const s = backendSettings();
    env = await initializeTestEnvironment({
      projectId: s.projectId,
      firestore: {
        host: s.host,
        port: s.firestorePort,
        rules: fs.readFileSync(path.join(__dirname, 'firestore.rules'), 'utf8'),
      },
    });
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await setDoc(doc(db, 'users', alice), { name: 'Alice', token: 'old' });
      await setDoc(doc(db, 'users', alice, 'notifications', 'a1'), { id: 1, title: 'A', details: 'a' });
      await setDoc(doc(db, 'users', bob), { name: 'Bob' });
      await setDoc(doc(db, 'users', bob, 'notifications', 'b1'), { id: 1, title: 'B', details: 'b' });
    });
  });

  afterAll(async () => {
    if (!env) return;
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      for (const p of [
        ['users', alice, 'notifications', 'a1'],
        ['users', bob, 'notifications', 'b1'],
        ['users', alice],
        ['users', bob],
      ] as const) {
        await deleteDoc(doc(db, p.join('/')));
      }
    });
    await env.cleanup();
  });

  const member = (uid: string) => env.authenticatedContext(uid).firestore();

  describe('reads', () => {
    it.each(['blogs', 'public_notifications'])('a member reads "%s"', async (name) => {
      await assertSucceeds(getDocs(query(collection(member(alice), name), limit(3))));
    });

    it.each(['blogs', 'public_notifications'])('an unauthenticated client cannot read "%s"', async (name) => {
      await assertFails(getDocs(query(collection(env.unauthenticatedContext().firestore(), name), limit(3))));
    });

    it('a member reads their own user document and notifications', async () => {
      const db = member(alice);
      const snap = await assertSucceeds(getDoc(doc(db, 'users', alice)));
      expect(snap.get('name')).toBe('Alice');
      const list = await assertSucceeds(getDocs(collection(db, 'users', alice, 'notifications')));
      expect(list.docs.map((d) => d.get('title'))).toEqual(['A']);
    });

    it("a member cannot read another member's document or notifications", async () => {
      const db = member(alice);
      await assertFails(getDoc(doc(db, 'users', bob)));
      await assertFails(getDocs(collection(db, 'users', bob, 'notifications')));
      await assertFails(getDoc(doc(db, 'users', bob, 'notifications', 'b1')));
    });

    it('a member cannot list "users"', async () => {
      await assertFails(getDocs(collection(member(alice), 'users')));
    });

    it('an unauthenticated client cannot read a user document', async () => {
      await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'users', alice)));
    });
  });

  describe('writes', () => {
    it('a member updates the "token" field of their own document', async () => {
      await assertSucceeds(updateDoc(doc(member(alice), 'users', alice), { token: `t-${run}` }));
    });

    it('a member cannot update another field, alone or with the token', async () => {
      const ref = doc(member(alice), 'users', alice);
      await assertFails(updateDoc(ref, { name: 'Mallory' }));
      await assertFails(updateDoc(ref, { token: 'x', name: 'Mallory' }));
      await assertFails(updateDoc(ref, { admin: true }));
    });

    it('a member cannot write a token that is not a text', async () => {
      await assertFails(updateDoc(doc(member(alice), 'users', alice), { token: 42 }));
    });

    it("a member cannot update another member's token", async () => {
      await assertFails(updateDoc(doc(member(alice), 'users', bob), { token: 'x' }));
    });

    it('a member cannot create, replace or delete a user document', async () => {
      const fresh = `rules-carol-${run}`;
      await assertFails(setDoc(doc(member(fresh), 'users', fresh), { token: 'x' }));
      await assertFails(updateDoc(doc(member(fresh), 'users', fresh), { token: 'x' }));
      await assertFails(setDoc(doc(member(alice), 'users', alice), { token: 'x' }));
      await assertFails(deleteDoc(doc(member(alice), 'users', alice)));
    });

    it('clients write nothing else', async () => {
      const db = member(alice);
      await assertFails(setDoc(doc(db, 'blogs', `rules-${run}`), { id: 1, title: 't', author: 'a', url: 'u' }));
      await assertFails(setDoc(doc(db, 'public_notifications', `rules-${run}`), { id: 1, title: 't', details: 'd' }));
      await assertFails(setDoc(doc(db, 'users', alice, 'notifications', `rules-${run}`), { id: 1, title: 't', details: 'd' }));
      await assertFails(setDoc(doc(env.unauthenticatedContext().firestore(), 'blogs', `rules-${run}`), { id: 1 }));
    });
  });
});
