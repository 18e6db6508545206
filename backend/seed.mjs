// Demo data of the local backend and the REST helpers that write it.
// `seed()` empties both emulators and fills them anew (idempotent).
// Kept free of `import.meta` so that jest (CommonJS via babel) can import it.
import { settings } from './settings.mjs';

/** The demo member: the account to sign in with in `npm start`, and the main test member. */
export const DEMO_MEMBER = Object.freeze({
  uid: 'demo-member-0001',
  email: 'demo@tarsova.com',
  password: 'tarsova-demo',
  name: 'Ada Demo',
});

/** A second member with personal notifications of their own (a member sees only theirs). */
export const SECOND_MEMBER = Object.freeze({
  uid: 'second-member-0002',
  email: 'second@tarsova.com',
  password: 'tarsova-second',
  name: 'Zoë Second',
});

/** An account with no document in "users": its token update fails. */
export const NO_DOC_MEMBER = Object.freeze({
  uid: 'nodoc-member-0003',
  email: 'nodoc@tarsova.com',
  password: 'tarsova-nodoc',
});

/** A disabled account: signing in gives auth/user-disabled. */
export const DISABLED_MEMBER = Object.freeze({
  uid: 'disabled-member-0004',
  email: 'disabled@tarsova.com',
  password: 'tarsova-disabled',
});

/** The API key the app and the tests use against the Auth emulator (it accepts any key). */
export const DEMO_API_KEY = 'demo-api-key';

const AUTHORS = ['Mira Okafor', 'Jonas Lindqvist', 'Priya Raman', 'Tomás Herrera', 'Lea Novak', 'Sam Whitfield'];

// [slug, title]; the array order is the insertion order, `id` is given separately below.
const POSTS = [
  ['first-week', 'Your first week at university'],
  ['exam-stress', 'Exam stress: seven small habits that help more than another all-night study session'],
  ['talking-helps', 'Why talking helps'],
  ['homesick', 'Homesick? You are not the only one, and here is what other students told us'],
  ['cafe-gespraeche', 'Café-Gespräche: Über Ängste reden, ohne sich zu schämen – ein Abend mit Studierenden'],
  ['sleep', 'Sleep'],
  ['listening', 'How our volunteers learn to listen without judging, advising or interrupting the caller'],
  ['money-worries', 'Money worries and where to find help on campus'],
  ['loneliness', 'Loneliness in a crowded lecture hall'],
  ['procrastination', 'Procrastination is not laziness: understanding the feeling behind the unfinished essay'],
  ['volunteer', 'Become a volunteer'],
  ['friendships', 'Friendships that change, and friendships that last'],
  ['first-call', 'What happens when you call us for the first time: a walk through a conversation'],
  ['burnout', 'Burnout signs'],
  ['perfectionism', 'Perfectionism and the fear of handing in anything that is less than flawless'],
  ['new-city', 'Finding your feet in a new city'],
  ['grief', 'Grief during your studies'],
  ['breaks', 'Taking breaks without guilt'],
  ['family', 'When family expectations weigh more than the exams themselves: stories from our members'],
  ['night-line', 'Our night line is open'],
  ['self-care', 'Self-care on a student budget'],
  ['anxiety', 'Anxiety before presentations'],
  ['thesis', 'Writing a thesis and staying sane: notes from students who finished last year'],
  ['boundaries', 'Setting boundaries with flatmates'],
  ['gratitude', 'Small things'],
  ['year-review', 'A year of Tarsova: thank you to every volunteer who picked up the phone this year'],
  ['sport', 'Moving helps the mind'],
  ['online-chat', 'Chat with us online'],
];

// A fixed permutation of 1..N so that insertion order and document names differ from "id" order.
function idFor(index, n) {
  return ((index * 11) % n) + 1;
}

/** The "blogs" demo posts (without "url", which depends on the web origin). */
export const BLOG_POSTS = Object.freeze(
  POSTS.map(([slug, title], i) =>
    Object.freeze({ slug, id: idFor(i, POSTS.length), title, author: AUTHORS[i % AUTHORS.length] }),
  ),
);

const LONG =
  'We know that the weeks before the exams are hard. Our volunteers are there for you every evening ' +
  'from 8 pm to midnight, by phone and in the chat. You do not need a reason to call: whatever is on ' +
  'your mind is reason enough. Everything you tell us stays between you and the volunteer you talk to. ' +
  'If you would like to join the team yourself, the next training starts in March; ask us about it.';

/** The "public_notifications" demo documents. */
export const PUBLIC_NOTIFICATIONS = Object.freeze([
  { docId: 'pub-welcome', id: 1, title: 'Welcome to Tarsova', details: 'The app is here. Read our blog, get news and write to us.' },
  { docId: 'pub-exams', id: 4, title: 'Open every evening during the exams', details: LONG },
  { docId: 'pub-training', id: 2, title: 'Volunteer training', details: 'The next training weekend is on 14 and 15 March.' },
  { docId: 'pub-night', id: 6, title: 'Night line extended', details: 'From this week on the night line is open until 2 am on Fridays and Saturdays. ' + LONG },
  { docId: 'pub-survey', id: 3, title: 'Tell us how we are doing', details: 'Five short questions, anonymous.' },
  { docId: 'pub-holidays', id: 5, title: 'Holidays', details: 'We stay open over the holidays, with shorter hours.' },
]);

/** Personal notifications of the demo member (users/<uid>/notifications). */
export const DEMO_NOTIFICATIONS = Object.freeze([
  { docId: 'n-hello', id: 1, title: 'Hello Ada', details: 'Thank you for joining Tarsova.' },
  { docId: 'n-shift', id: 3, title: 'Your shift on Thursday', details: 'You are on the evening line on Thursday from 8 pm. ' + LONG },
  { docId: 'n-training', id: 2, title: 'Training confirmed', details: 'Your place at the March training is confirmed.' },
  { docId: 'n-feedback', id: 5, title: 'Feedback from your mentor', details: 'Your mentor left you a note after last week. ' + LONG },
  { docId: 'n-reminder', id: 4, title: 'Reminder', details: 'Team meeting tomorrow at 6 pm.' },
]);

/** Personal notifications of the second member: the demo member must never see these. */
export const SECOND_NOTIFICATIONS = Object.freeze([
  { docId: 's-hello', id: 2, title: 'Only for Zoë: welcome', details: 'A note only the second member should see.' },
  { docId: 's-shift', id: 1, title: 'Only for Zoë: your first shift', details: 'Saturday, 9 pm.' },
  { docId: 's-badge', id: 3, title: 'Only for Zoë: a year with us', details: 'Thank you for a year of listening.' },
]);

// ---------------------------------------------------------------- REST helpers

function opts(o) {
  const s = settings();
  return { ...s, ...(o ?? {}) };
}

function firestoreBase(o) {
  return `http://${o.host}:${o.firestorePort}`;
}

function authBase(o) {
  return `http://${o.host}:${o.authPort}`;
}

async function request(method, url, body, headers = {}) {
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${url} -> ${res.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : {};
}

/** A JavaScript value as a Firestore REST value. */
export function toValue(v) {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  if (typeof v === 'object') return { mapValue: { fields: toFields(v) } };
  throw new Error(`unsupported Firestore value: ${typeof v}`);
}

function toFields(obj) {
  return Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, toValue(v)]));
}

/**
 * Writes (creates or replaces) the document at `path` (e.g. "users/<uid>/notifications/x") with `fields`,
 * as the owner (rules do not apply).
 */
export async function writeDoc(path, fields, o) {
  const s = opts(o);
  const url = `${firestoreBase(s)}/v1/projects/${s.projectId}/databases/(default)/documents/${path}`;
  return request('PATCH', url, { fields: toFields(fields) }, { Authorization: 'Bearer owner' });
}

/** Deletes the document at `path`, as the owner. */
export async function deleteDoc(path, o) {
  const s = opts(o);
  const url = `${firestoreBase(s)}/v1/projects/${s.projectId}/databases/(default)/documents/${path}`;
  return request('DELETE', url, undefined, { Authorization: 'Bearer owner' });
}

/** Empties the Firestore emulator's database. */
export async function resetFirestore(o) {
  const s = opts(o);
  await request('DELETE', `${firestoreBase(s)}/emulator/v1/projects/${s.projectId}/databases/(default)/documents`);
}

/** Deletes every account of the Auth emulator. */
export async function resetAuth(o) {
  const s = opts(o);
  await request('DELETE', `${authBase(s)}/emulator/v1/projects/${s.projectId}/accounts`);
}

/** Turns the Auth emulator's e-mail enumeration protection on or off (auth/invalid-credential). */
export async function setEmailPrivacy(enabled, o) {
  const s = opts(o);
  return request('PATCH', `${authBase(s)}/emulator/v1/projects/${s.projectId}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: !!enabled },
  });
}

/** Creates an e-mail/password account with a fixed user id (as the owner). Returns the user id. */
export async function createAccount({ uid, email, password, name, disabled = false }, o) {
  const s = opts(o);
  const url = `${authBase(s)}/identitytoolkit.googleapis.com/v1/projects/${s.projectId}/accounts?key=${DEMO_API_KEY}`;
  const body = { localId: uid, email, password, displayName: name, disabled };
  const res = await request('POST', url, body, { Authorization: 'Bearer owner' });
  return res.localId;
}

/** The web address of a blog post's demo page on the articles' origin. */
export function articleUrl(articlesOrigin, slug) {
  return `${articlesOrigin.replace(/\/$/, '')}/articles/${slug}.html`;
}

/**
 * Empties both emulators and writes the demo data. Options default to the TARSOVA_* settings;
 * the blogs' "url"s point at the articles' own origin (`articlesOrigin`, else the host and `articlesPort`).
 */
export async function seed(o) {
  const s = opts(o);
  // Given a web port but no articles port, the articles are on the next port, as the server has them.
  const articlesPort = o?.articlesPort ?? (o?.webPort ? o.webPort + 1 : s.articlesPort);
  const articlesOrigin = o?.articlesOrigin ?? `http://${s.host}:${articlesPort}`;
  await Promise.all([resetAuth(s), resetFirestore(s)]);

  for (const m of [DEMO_MEMBER, SECOND_MEMBER, NO_DOC_MEMBER]) await createAccount(m, s);
  await createAccount({ ...DISABLED_MEMBER, disabled: true }, s);

  await writeDoc(`users/${DEMO_MEMBER.uid}`, { name: DEMO_MEMBER.name }, s);
  await writeDoc(`users/${SECOND_MEMBER.uid}`, { name: SECOND_MEMBER.name }, s);

  const writes = [];
  for (const p of BLOG_POSTS) {
    writes.push(() =>
      writeDoc(`blogs/${p.slug}`, { id: p.id, title: p.title, author: p.author, url: articleUrl(articlesOrigin, p.slug) }, s),
    );
  }
  for (const n of PUBLIC_NOTIFICATIONS) {
    writes.push(() => writeDoc(`public_notifications/${n.docId}`, { id: n.id, title: n.title, details: n.details }, s));
  }
  for (const n of DEMO_NOTIFICATIONS) {
    writes.push(() => writeDoc(`users/${DEMO_MEMBER.uid}/notifications/${n.docId}`, { id: n.id, title: n.title, details: n.details }, s));
  }
  for (const n of SECOND_NOTIFICATIONS) {
    writes.push(() => writeDoc(`users/${SECOND_MEMBER.uid}/notifications/${n.docId}`, { id: n.id, title: n.title, details: n.details }, s));
  }
  // Written one after the other, in array order: insertion order differs from "id" order on purpose.
  for (const w of writes) await w();
  return {
    members: [DEMO_MEMBER, SECOND_MEMBER, NO_DOC_MEMBER, DISABLED_MEMBER],
    blogs: BLOG_POSTS.length,
    articlesOrigin,
  };
}
