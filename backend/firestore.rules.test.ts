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
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import {
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { DEMO_API_KEY, DEMO_MEMBER, NO_DOC_MEMBER } from './seed.mjs';
import { backendSettings, skipWithoutBackend } from './testing';

/**
 * The random suffix keeps the ids of different runs apart in the shared database. `slice(2, 8)`
 * drops the leading "0." of the base-36 number and keeps up to six characters, so an id looks like
 * `rules-alice-k3f9zq`.
 */
const run = Math.random().toString(36).slice(2, 8);
const alice = `rules-alice-${run}`;
const bob = `rules-bob-${run}`;
const stranger = `rules-stranger-${run}`; // signed in, but without a member document
const POST = 'sleep'; // a seeded blog post
const PUBLIC = 'pub-welcome'; // a seeded public notification

skipWithoutBackend('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    setLogLevel('silent'); // the denied requests are expected; keep the output readable
    const s = backendSettings();
    // The rules are read from disk and loaded into the running emulator, so the tests check the
    // file as it is now, even if the emulator was started with an earlier text.
    env = await initializeTestEnvironment({
      projectId: s.projectId,
      firestore: {
        host: s.host,
        port: s.firestorePort,
        rules: fs.readFileSync(path.join(__dirname, 'firestore.rules'), 'utf8'),
      },
    });
    // These documents are written with the rules switched off, because a client may not create
    // them, as the write tests below show. Alice's `name` matters later: the replace tests succeed
    // or fail depending on whether it is kept.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await setDoc(doc(db, 'users', alice), { name: 'Alice', token: 'old' });
      await setDoc(doc(db, 'users', alice, 'notifications', 'a1'), { id: 1, title: 'A', details: 'a' });
      await setDoc(doc(db, 'users', bob), { name: 'Bob' });
      await setDoc(doc(db, 'users', bob, 'notifications', 'b1'), { id: 1, title: 'B', details: 'b' });
    });
  });

  afterAll(async () => {
    // `env` is still unset when `beforeAll` failed, for example because the emulator refused the
    // rules. Going on would only add a second error to the first.
    if (!env) return;
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      // Deleting a Firestore document leaves its subcollections in place, so the notifications are
      // named one by one beside their parents. Each list is joined into a path such as
      // `users/<alice>/notifications/a1`. A document that a new test creates here has to be added
      // to this list.
      for (const p of [
        ['users', alice, 'notifications', 'a1'],
        ['users', bob, 'notifications', 'b1'],
        ['users', alice],
        ['users', bob],
      ] as const) {
        await deleteDoc(doc(db, p.join('/')));
      }
    });
    // This releases the clients that the contexts opened and does not clear the database, which is
    // why the documents are deleted first.
    await env.cleanup();
  });

  // Gives a Firestore client whose requests carry `uid` as the signed-in user; no Auth account is
  // needed. Despite the name, it makes nobody a member: that takes a document under `users`, so
  // `member(stranger)` is signed in and still refused.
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
      // `assertSucceeds` resolves to the result of the read, so the content can be checked as well
      // as the permission.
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

    // Alice may read her own document, but a query on the whole collection could also return
    // Bob's. Firestore refuses such a query as a whole instead of filtering its result.
    it('a member cannot list "users"', async () => {
      await assertFails(getDocs(collection(member(alice), 'users')));
    });

    // Being signed in is not enough for the shared collections. Both a query and a read of a
    // single document are tried, since rules can grant `list` and `get` separately; the single
    // read aims at a seeded document of the collection in question.
    it.each(['blogs', 'public_notifications'])('a signed-in account without a member document cannot read "%s"', async (name) => {
      const db = member(stranger);
      await assertFails(getDocs(query(collection(db, name), limit(3))));
      await assertFails(getDoc(doc(db, name, name === 'blogs' ? POST : PUBLIC)));
    });

    it('a signed-in account without a member document cannot read its notifications', async () => {
      await assertFails(getDocs(collection(member(stranger), 'users', stranger, 'notifications')));
    });

    // A collection group query spans every collection named `notifications`, whoever's document it
    // lies under. The `limit(1)` case shows that asking for a single result, which might be
    // Alice's own, does not make the query allowed.
    it("a member cannot read every member's notifications as one collection group", async () => {
      await assertFails(getDocs(collectionGroup(member(alice), 'notifications')));
      await assertFails(getDocs(query(collectionGroup(member(alice), 'notifications'), limit(1))));
    });

    // Two kinds of path are tried: an unknown top-level collection, and an unknown subcollection
    // below Alice's own document. The second shows that access to her document does not extend to
    // everything beneath it.
    it('nobody reads or writes a path the app does not use', async () => {
      for (const db of [member(alice), env.unauthenticatedContext().firestore()]) {
        await assertFails(getDoc(doc(db, 'secrets', 'x')));
        await assertFails(setDoc(doc(db, 'secrets', `rules-${run}`), { a: 1 }));
        await assertFails(getDoc(doc(db, 'users', alice, 'other', 'x')));
        await assertFails(setDoc(doc(db, 'users', alice, 'other', `rules-${run}`), { a: 1 }));
      }
    });

    it('an unauthenticated client cannot read a user document', async () => {
      await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'users', alice)));
    });
  });

  describe('writes', () => {
    it('a member updates the "token" field of their own document', async () => {
      await assertSucceeds(updateDoc(doc(member(alice), 'users', alice), { token: `t-${run}` }));
    });

    // The second update shows that an allowed field does not carry a forbidden one along with it,
    // and the third that a new field is refused just like a change to an existing one.
    it('a member cannot update another field, alone or with the token', async () => {
      const ref = doc(member(alice), 'users', alice);
      await assertFails(updateDoc(ref, { name: 'Mallory' }));
      await assertFails(updateDoc(ref, { token: 'x', name: 'Mallory' }));
      await assertFails(updateDoc(ref, { admin: true }));
    });

    // Only strings pass, and the size is counted in UTF-8 bytes, not characters: 4096 times "é" is
    // 4096 characters but 8192 bytes. The million ASCII characters still fit into Firestore's 1
    // MiB document limit, so that refusal comes from the rules and not from the document size.
    it.each<[string, unknown]>([
      ['a number', 42],
      ['nothing', null],
      ['a true/false', true],
      ['a list', ['a', 'b']],
      ['a map', { value: 'x' }],
      ['one character over 4 KB', 'x'.repeat(4097)],
      ['4 KB of characters but 8 KB of UTF-8', '\u00e9'.repeat(4096)],
      ['a million characters', 'x'.repeat(1_000_000)],
    ])('a member cannot write a token that is %s', async (_name, token) => {
      await assertFails(updateDoc(doc(member(alice), 'users', alice), { token }));
    });

    // The limit is inclusive: 4096 ASCII characters are 4096 bytes and pass, while the 4097 of the
    // table above fail.
    it('a member may write a token of exactly 4 KB', async () => {
      await assertSucceeds(updateDoc(doc(member(alice), 'users', alice), { token: 'x'.repeat(4096) }));
    });

    // What counts is the document that would result, not the fields sent. With `name: 'Alice'`
    // stored, a full replace by the same name and a new token changes only the token and passes.
    // Without `merge`, sending the token alone would remove the name, so it is refused. The test
    // relies on the name still being the one from `beforeAll`.
    it('a merge or replace of the own document may change the token only', async () => {
      const ref = doc(member(alice), 'users', alice);
      await assertSucceeds(setDoc(ref, { token: `m-${run}` }, { merge: true }));
      await assertFails(setDoc(ref, { token: 'x', name: 'Mallory' }, { merge: true }));
      await assertFails(setDoc(ref, { token: 'x'.repeat(4097) }, { merge: true }));
      await assertSucceeds(setDoc(ref, { name: 'Alice', token: `r-${run}` }));
      await assertFails(setDoc(ref, { token: 'x' })); // drops the name
      await assertFails(setDoc(ref, { name: 'Alice', token: `r-${run}`, admin: true }));
    });

    it("a member cannot update another member's token", async () => {
      await assertFails(updateDoc(doc(member(alice), 'users', bob), { token: 'x' }));
    });

    // The fresh user has no document, so `setDoc` would be a create and `updateDoc` finds nothing
    // to change; both are refused, and there is nothing to clean up. For Alice the document
    // exists, so the same `setDoc` is a replace that would drop her name.
    it('a member cannot create, replace or delete a user document', async () => {
      const fresh = `rules-carol-${run}`;
      await assertFails(setDoc(doc(member(fresh), 'users', fresh), { token: 'x' }));
      await assertFails(updateDoc(doc(member(fresh), 'users', fresh), { token: 'x' }));
      await assertFails(setDoc(doc(member(alice), 'users', alice), { token: 'x' }));
      await assertFails(deleteDoc(doc(member(alice), 'users', alice)));
    });

    // Ids with the run suffix do not exist yet, so these are creates. The third one lies under
    // Alice's own document: she may read her notifications but not add to them.
    it('clients write nothing else', async () => {
      const db = member(alice);
      await assertFails(setDoc(doc(db, 'blogs', `rules-${run}`), { id: 1, title: 't', author: 'a', url: 'u' }));
      await assertFails(setDoc(doc(db, 'public_notifications', `rules-${run}`), { id: 1, title: 't', details: 'd' }));
      await assertFails(setDoc(doc(db, 'users', alice, 'notifications', `rules-${run}`), { id: 1, title: 't', details: 'd' }));
      await assertFails(setDoc(doc(env.unauthenticatedContext().firestore(), 'blogs', `rules-${run}`), { id: 1 }));
    });

    // Three clients try three operations on three documents, 27 requests in all. The documents
    // exist, so the merging `setDoc` counts as an update here, not as a create.
    it('nobody updates or deletes an existing blog post or notification', async () => {
      for (const db of [member(alice), member(stranger), env.unauthenticatedContext().firestore()]) {
        for (const ref of [doc(db, 'blogs', POST), doc(db, 'public_notifications', PUBLIC), doc(db, 'users', alice, 'notifications', 'a1')]) {
          await assertFails(updateDoc(ref, { title: 'Defaced' }));
          await assertFails(setDoc(ref, { title: 'Defaced' }, { merge: true }));
          await assertFails(deleteDoc(ref));
        }
      }
    });

    it('an unauthenticated client cannot write a token', async () => {
      const db = env.unauthenticatedContext().firestore();
      await assertFails(updateDoc(doc(db, 'users', alice), { token: 'x' }));
      await assertFails(setDoc(doc(db, 'users', alice), { token: 'x' }, { merge: true }));
    });
  });

  // As an attacker would: real accounts of the Auth emulator, real ID tokens, the client SDK.
  describe('through the client SDK with real accounts', () => {
    let app: FirebaseApp;
    let auth: Auth;
    let db: Firestore;

    // The app gets a name of its own so that it does not take the place of the default app. Both
    // `connect...Emulator` calls have to come before the first request of their service.
    beforeAll(() => {
      const s = backendSettings();
      app = initializeApp({ apiKey: DEMO_API_KEY, projectId: s.projectId }, `rules-attacker-${run}`);
      auth = getAuth(app);
      connectAuthEmulator(auth, s.authUrl, { disableWarnings: true });
      db = getFirestore(app);
      connectFirestoreEmulator(db, s.host, s.firestorePort);
    });

    afterEach(async () => {
      // Accounts made by the test go again; the seeded ones stay.
      const user = auth.currentUser;
      // Anonymous users have no email, so they are recognised by `isAnonymous`. The seeded
      // accounts are only signed out, as long as their addresses do not start with `rules-`.
      // Deleting comes before signing out because `deleteUser` needs the signed-in user.
      if (user && (user.isAnonymous || user.email?.startsWith('rules-'))) await deleteUser(user);
      await auth.signOut();
    });

    afterAll(async () => {
      await deleteApp(app);
    });

    // A function and not a list, because each request starts as soon as it is built: it has to be
    // called after signing in. The collection group query is refused to members too, as the demo
    // member's test shows.
    const readsOfAMember = () => [
      getDocs(query(collection(db, 'blogs'), limit(3))),
      getDoc(doc(db, 'blogs', POST)),
      getDocs(query(collection(db, 'public_notifications'), limit(3))),
      getDocs(query(collectionGroup(db, 'notifications'), limit(3))),
    ];

    // The table is built before `beforeAll` has set `auth`, so each case holds a function that
    // reads it only when the test runs.
    it.each<[string, () => Promise<unknown>]>([
      ['a self-registered stranger', () => createUserWithEmailAndPassword(auth, `rules-${run}@stranger.example`, 'stranger-pw')],
      ['an anonymous session', () => signInAnonymously(auth)],
      ['an account without a member document', () => signInWithEmailAndPassword(auth, NO_DOC_MEMBER.email, NO_DOC_MEMBER.password)],
    ])('%s reads nothing a member reads', async (_name, signIn) => {
      await signIn();
      // Without this check, a sign-in that left no user would let the test pass for the wrong
      // reason, since unauthenticated reads are refused as well.
      expect(auth.currentUser).not.toBeNull();
      for (const read of readsOfAMember()) await assertFails(read);
      const uid = auth.currentUser!.uid;
      await assertFails(getDocs(collection(db, 'users', uid, 'notifications')));
      // Reading depends on having a member document, so an account that could create its own would
      // make itself a member.
      await assertFails(setDoc(doc(db, 'users', uid), { token: 'x' }));
    });

    it('the demo member reads the blog and the public notifications, but no other member and no long token', async () => {
      await signInWithEmailAndPassword(auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
      const posts = await assertSucceeds(getDocs(query(collection(db, 'blogs'), limit(3))));
      // An allowed query on an empty collection succeeds too; this makes sure that the seeded
      // posts are really returned.
      expect(posts.size).toBeGreaterThan(0);
      await assertSucceeds(getDocs(query(collection(db, 'public_notifications'), limit(3))));
      await assertFails(getDocs(query(collectionGroup(db, 'notifications'), limit(3))));
      // The document is the demo member's own and the field is the permitted one, so only the
      // length of the token is left as a reason to refuse.
      await assertFails(updateDoc(doc(db, 'users', DEMO_MEMBER.uid), { token: 'x'.repeat(1_000_000) }));
    });
  });
});
