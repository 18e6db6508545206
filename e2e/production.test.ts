// The production web build (a real project's settings, no emulator host) in Chromium. The Google API hosts
// that the SDK calls resolve to a local TLS server (e2e/googleHosts.ts) in front of emulators started for
// that project id: sign-in, the live blog list and the token write must reach the real endpoints with the
// build's project id and key, and nothing may go anywhere else.
import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { startEmulators } from '../backend/emulators.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { BLOG_POSTS, DEMO_MEMBER, byIdDesc, seed, shownTitle, writeDoc } from './backend';
import {
  AUTH_HOSTS,
  FIRESTORE_HOST,
  GOOGLE_HOSTS,
  INSTALLATIONS_HOST,
  REGISTRATIONS_HOST,
  startGoogleHosts,
  type GoogleHosts,
} from './googleHosts';
import { poll, shot, shown, skipWithoutBackend } from './harness';
import { PRODUCTION_PROJECT, productionPorts } from './productionProject.mjs';

const PUSH_TOKEN = 'fcm-token-of-this-browser';
const HOST = '127.0.0.1';
const backend = { projectId: PRODUCTION_PROJECT.projectId, host: HOST, ...productionPorts() };
const database = `projects/${PRODUCTION_PROJECT.projectId}/databases/(default)`;

function productionUrl(): string {
  const url = process.env.E2E_PRODUCTION_URL;
  if (!url) throw new Error('E2E_PRODUCTION_URL is not set: run the browser tests through `npm test`');
  return url.replace(/\/$/, '');
}

/** The browser has no push service offline: its subscription is a made-up one (the SDK sends it on). */
const FAKE_PUSH_SUBSCRIPTION = `(() => {
  const key = (n) => new Uint8Array(n).fill(7).buffer;
  let current = null;
  const make = (options) => ({
    endpoint: 'https://fcm.googleapis.com/fcm/send/local-test-subscription',
    expirationTime: null,
    options,
    getKey: (name) => (name === 'p256dh' ? key(65) : key(16)),
    toJSON: () => ({ endpoint: 'https://fcm.googleapis.com/fcm/send/local-test-subscription' }),
    unsubscribe: async () => { current = null; return true; },
  });
  PushManager.prototype.subscribe = async function (options) { current = make(options); return current; };
  PushManager.prototype.getSubscription = async function () { return current; };
  PushManager.prototype.permissionState = async function () { return 'granted'; };
})();`;

/** Reads a document from the emulator as the owner (rules do not apply). */
async function readDoc(docPath: string): Promise<Record<string, { stringValue?: string }>> {
  const res = await fetch(
    `http://${HOST}:${backend.firestorePort}/v1/${database}/documents/${docPath}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await res.json()) as { fields?: Record<string, { stringValue?: string }> };
  return body.fields ?? {};
}

async function cardTitles(page: Page): Promise<string[]> {
  return shown(page, 'blog-card').evaluateAll((els) =>
    els.map((el) => (el.querySelector('[data-testid="blog-card-title"]') ?? el).textContent ?? ''),
  );
}

skipWithoutBackend('production build', () => {
  let stopEmulators: (() => Promise<void>) | null = null;
  let hosts: GoogleHosts | null = null;
  let browser: Browser | null = null;

  beforeAll(async () => {
    const emu = await startEmulators({ projectId: backend.projectId, host: HOST, authPort: backend.authPort, firestorePort: backend.firestorePort });
    stopEmulators = emu.stop;
    await seed({ ...backend, webOrigin: productionUrl() });
    hosts = await startGoogleHosts({
      port: backend.proxyPort,
      authUrl: emu.authUrl,
      firestoreUrl: emu.firestoreUrl,
      pushToken: PUSH_TOKEN,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, hosts.resolverFlag],
    });
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await hosts?.close();
    await stopEmulators?.();
  }, 60000);

  it('signs in, shows the live blog list and writes the token through the real endpoints only', async () => {
    const origin = new URL(productionUrl()).origin;
    const context = await browser!.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
      ignoreHTTPSErrors: true,
      serviceWorkers: 'allow',
    });
    await context.grantPermissions(['notifications'], { origin });
    await context.addInitScript({ content: FAKE_PUSH_SUBSCRIPTION });
    // The web build has no messaging worker of its own; the SDK only needs one to be registered.
    await context.route(`${origin}/firebase-messaging-sw.js`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '// push worker\n' }),
    );
    const seen: Request[] = [];
    context.on('request', (r) => seen.push(r));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack ?? err.message}`));

    await page.goto(`${origin}/`);
    await page.getByLabel('Email ID', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
    await page.getByTestId('login-button').click();

    const posts = byIdDesc(BLOG_POSTS);
    await shown(page, 'blog-card').first().waitFor({ timeout: 30000 });
    await poll(async () => (await cardTitles(page))[0], shownTitle(posts[0].title), 15000);
    await poll(async () => (await readDoc(`users/${DEMO_MEMBER.uid}`)).token?.stringValue, PUSH_TOKEN, 20000);

    // A post written now comes down the open listen channel.
    const fresh = { id: posts[0].id + 1000, title: 'Fresh from the real endpoint', author: 'Lea Novak' };
    await writeDoc(`blogs/fresh-post`, { ...fresh, url: `${origin}/articles/fresh.html` }, backend);
    await poll(async () => (await cardTitles(page))[0], fresh.title, 15000);
    await shot(page, 'production-blog');

    // Every request of the browser went to the app's own origin or to a Google API host over TLS.
    const foreign = seen
      .map((r) => new URL(r.url()))
      .filter((u) => !['data:', 'blob:'].includes(u.protocol))
      .filter((u) => u.origin !== origin && !(u.protocol === 'https:' && GOOGLE_HOSTS.includes(u.hostname)))
      .map((u) => u.href);
    expect(foreign).toEqual([]);

    const got = hosts!.requests;
    const to = (host: string) => got.filter((r) => r.host === host && r.method !== 'OPTIONS');
    const signIn = to(AUTH_HOSTS[0]).find((r) => r.url.startsWith('/v1/accounts:signInWithPassword'));
    expect(signIn).toBeDefined();
    expect(new URL(signIn!.url, 'https://x').searchParams.get('key')).toBe(PRODUCTION_PROJECT.apiKey);
    expect(JSON.parse(signIn!.body)).toMatchObject({ email: DEMO_MEMBER.email });
    // Every Auth call carries the build's key.
    for (const r of [...to(AUTH_HOSTS[0]), ...to(AUTH_HOSTS[1])]) {
      expect(new URL(r.url, 'https://x').searchParams.get('key')).toBe(PRODUCTION_PROJECT.apiKey);
    }

    const channels = to(FIRESTORE_HOST);
    const listen = channels.filter((r) => r.url.startsWith('/google.firestore.v1.Firestore/Listen/channel'));
    const write = channels.filter((r) => r.url.startsWith('/google.firestore.v1.Firestore/Write/channel'));
    expect(listen.length).toBeGreaterThan(0);
    expect(write.length).toBeGreaterThan(0);
    for (const r of channels) {
      expect(new URL(r.url, 'https://x').searchParams.get('database')).toBe(database);
    }
    expect(decodeURIComponent(listen.map((r) => r.body).join('\n'))).toContain('"collectionId":"blogs"');
    const writes = decodeURIComponent(write.map((r) => r.body).join('\n').replace(/\+/g, ' '));
    expect(writes).toContain(`${database}/documents/users/${DEMO_MEMBER.uid}`);
    expect(writes).toContain(PUSH_TOKEN);

    // The push token came from the project's installations and registration services, with its key.
    for (const host of [INSTALLATIONS_HOST, REGISTRATIONS_HOST]) {
      const calls = to(host);
      expect(calls.length).toBeGreaterThan(0);
      for (const r of calls) {
        expect(r.url).toContain(`/v1/projects/${PRODUCTION_PROJECT.projectId}/`);
        expect(r.headers['x-goog-api-key']).toBe(PRODUCTION_PROJECT.apiKey);
      }
    }
    expect(JSON.parse(to(REGISTRATIONS_HOST)[0].body)).toMatchObject({
      web: { applicationPubKey: PRODUCTION_PROJECT.vapidKey },
    });
    // Nothing was asked of a host that this server does not route.
    expect(got.filter((r) => !GOOGLE_HOSTS.includes(r.host))).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
