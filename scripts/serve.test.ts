// The static server: security headers, gzip with Vary, caching of hashed files for good, the fallback to
// index.html, the articles on their own origin, and refusals of paths outside the served folders.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FIREBASE_ENDPOINTS, FIRESTORE_PROBE_IMAGE, serve } from './serve.mjs';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A raw request (no decoding, no path normalisation by a client). */
function get(url: string, { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  // Only the host and port come from the parsed URL. The path is cut from the raw string, because
  // parsing turns `/../secret.txt` into `/secret.txt` and the traversal cases would never reach
  // the server.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: u.hostname, port: u.port, path: url.slice(u.origin.length), method, headers }, (res) => {
      // Kept as bytes, because a gzipped body would not survive decoding to text.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The 32 hex digits satisfy serve's pattern for hashed names, which asks for at least 20, and the
 * folder is the one where buildEmulator looks for bundles.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive, so that gzip has a clear effect on it.
 */
const BIG = `console.log(${JSON.stringify('x'.repeat(20000))});`;

/**
 * Splits the policy into directive name and list of values, so tests compare whole lists and an
 * extra source fails them. Without the header a lookup gives undefined, which fails too.
 */
function policyOf(reply: Reply): Map<string, string[]> {
  const text = String(reply.headers['content-security-policy'] ?? '');
  return new Map(text.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('serve', () => {
  let root: string;
  let dist: string;
  let articles: string;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
    dist = path.join(root, 'dist');
    articles = path.join(root, 'articles');
    fs.mkdirSync(path.join(dist, path.dirname(HASHED)), { recursive: true });
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.mkdirSync(articles, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    // What an emulator build embeds of its app config.
    fs.writeFileSync(
      path.join(dist, HASHED),
      `${BIG}\nvar c="{\\"extra\\":{\\"emulator\\":{\\"host\\":\\"127.0.0.1\\",\\"authPort\\":9399,\\"firestorePort\\":8399}}}";`,
    );
    fs.writeFileSync(path.join(dist, 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.from([137, 80, 78, 71]));
    fs.writeFileSync(path.join(articles, 'post.html'), '<!doctype html><p>post</p>');
    // Lies beside both served folders, one `..` away from each, as the target of the traversal
    // cases.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'secret');
  });

  afterAll(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Starts a fresh pair of servers on free ports and closes both even when `fn` throws. `options`
  // is spread last, so a test can override any default.
  async function withServer(options: Record<string, unknown>, fn: (s: { url: string; articlesUrl: string }) => Promise<void>) {
    const s = await serve({ dir: dist, port: 0, articlesDir: articles, articlesPort: 0, ...options });
    try {
      await fn(s);
    } finally {
      await s.close();
    }
  }

  it('sends the security headers, with a policy that frames only the articles and connects only to the emulators of the build', async () => {
    await withServer({}, async ({ url, articlesUrl }) => {
      // These take different ways through the server: index.html, the fallback page, a hashed file
      // and a 404. The headers must be there on each.
      for (const p of ['/', '/some/route', `/${HASHED}`, '/missing.js']) {
        const reply = await get(`${url}${p}`);
        expect(reply.headers).toEqual(
          expect.objectContaining({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' }),
        );
        const policy = policyOf(reply);
        expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
        // No `frameOrigins` was passed, so this is the articles' actual origin, with the port
        // picked at start.
        expect(policy.get('frame-src')).toEqual([new URL(articlesUrl).origin]);
        // The ports come from the text embedded in the bundle, as no `emulator` option is given;
        // the auth port is listed first.
        expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:9399', 'http://127.0.0.1:8399']);
        expect(policy.get('script-src')).toEqual(["'self'"]);
        expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', FIRESTORE_PROBE_IMAGE]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
      }
    });
  });

  it('lets a build for a real project connect to the Firebase endpoints only', async () => {
    // null states that there is no emulator. Leaving the option out would make serve read the
    // bundle and allow ports 9399 and 8399 instead.
    await withServer({ emulator: null, frameOrigins: ['https://blog.example'] }, async ({ url }) => {
      const policy = policyOf(await get(`${url}/`));
      expect(policy.get('connect-src')).toEqual(["'self'", ...FIREBASE_ENDPOINTS]);
      // The line above compares the policy with the server's own list, so it would pass with an
      // endpoint missing from both. Naming two of them guards the list itself.
      expect(policy.get('connect-src')).toEqual(expect.arrayContaining(['https://identitytoolkit.googleapis.com', 'https://firestore.googleapis.com']));
      expect(policy.get('frame-src')).toEqual(['https://blog.example']);
    });
  });

  it('gzips what it serves when asked, with Vary, and sends it as it is otherwise', async () => {
    await withServer({}, async ({ url, articlesUrl }) => {
      const zipped = await get(`${url}/${HASHED}`, { headers: { 'accept-encoding': 'gzip' } });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toMatch(/Accept-Encoding/i);
      // BIG is 20016 characters long, so the zipped body must stay under about 2000 bytes.
      expect(zipped.body.length).toBeLessThan(BIG.length / 10);
      expect(zlib.gunzipSync(zipped.body).toString()).toContain(BIG);

      const plain = await get(`${url}/${HASHED}`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Vary is needed on the uncompressed reply as well: a shared cache could otherwise hand one
      // form to a client that asked for the other.
      expect(plain.headers.vary).toMatch(/Accept-Encoding/i);
      expect(plain.body.toString()).toContain(BIG);

      // The article is only a few bytes long, so just Vary is checked, not the encoding.
      const article = await get(`${articlesUrl}/articles/post.html`, { headers: { 'accept-encoding': 'gzip' } });
      expect(article.headers.vary).toMatch(/Accept-Encoding/i);
    });
  });

  it('caches hashed files for good and revalidates index.html', async () => {
    await withServer({}, async ({ url }) => {
      for (const p of [`/${HASHED}`, '/assets/logo.0123456789abcdef0123456789abcdef.png']) {
        const reply = await get(`${url}${p}`);
        expect(reply.status).toBe(200);
        // 31536000 seconds are 365 days, serve's YEAR. That is acceptable only because changed
        // content gets a new hash and so a new name.
        expect(reply.headers['cache-control']).toBe('public,max-age=31536000,immutable');
      }
      // `/login` has no file of its own and gets index.html, so it must follow the same caching
      // rule.
      for (const p of ['/', '/index.html', '/login']) {
        const reply = await get(`${url}${p}`);
        expect(reply.status).toBe(200);
        expect(reply.body.toString()).toContain('<div id="root">');
        expect(reply.headers['cache-control']).toBe('no-cache');
        expect(reply.headers.etag).toBeTruthy();
        // `no-cache` lets a browser store the page but makes it ask again; sending the ETag back
        // must then give 304 without a new body.
        const again = await get(`${url}${p}`, { headers: { 'if-none-match': String(reply.headers.etag) } });
        expect(again.status).toBe(304);
      }
    });
  });

  // [case, path, status on the app's origin, status on the articles' origin]; 'app' is the app's fallback page.
  it.each<[string, string, number | 'app', number]>([
    ['a missing asset', '/missing.js', 404, 404],
    ['a file above the build', '/../secret.txt', 404, 404],
    ['a file above the build, escaped', '/%2e%2e/secret.txt', 404, 404],
    ['a file above the articles', '/articles/../secret.txt', 404, 404],
    ['a file above the articles, escaped', '/articles/%2e%2e%2fsecret.txt', 'app', 404],
    ['a broken escape', '/%E0%A4%A', 400, 400],
  ])('refuses %s', async (_name, p, appStatus, articlesStatus) => {
    // The same raw path goes to both servers. The broken escape gets 400 from both, because
    // `listen` tries to decode the path before calling either handler.
    await withServer({}, async ({ url, articlesUrl }) => {
      const app = await get(`${url}${p}`);
      // Here the app answers with its index page and status 200, so the body has to show that it
      // is not the file.
      if (appStatus === 'app') {
        expect(app.status).toBe(200);
        expect(app.body.toString()).toContain('<div id="root">');
      } else {
        expect(app.status).toBe(appStatus);
      }
      // `/articles/../secret.txt` resolves to `/secret.txt` and fails the prefix check. With `%2f`
      // the path still begins with `/articles/`, so it passes that check and the file handler has
      // to refuse it.
      const articles = await get(`${articlesUrl}${p}`);
      expect(articles.status).toBe(articlesStatus);
      // The status alone would not reveal a leak, so the file's content is looked for in both
      // bodies.
      for (const reply of [app, articles]) expect(reply.body.toString()).not.toContain('secret');
    });
  });

  it('serves the articles on their own origin only, and answers GET and HEAD only', async () => {
    await withServer({}, async ({ url, articlesUrl }) => {
      // The host is the same and the ports differ, which is enough to make two origins for a
      // browser.
      expect(new URL(articlesUrl).origin).not.toBe(new URL(url).origin);
      const article = await get(`${articlesUrl}/articles/post.html`);
      expect(article.status).toBe(200);
      expect(article.headers['content-type']).toMatch(/^text\/html/);
      expect(article.headers['x-content-type-options']).toBe('nosniff');
      // The app frames it: no policy of the app's forbids that.
      expect(article.headers['x-frame-options']).toBeUndefined();
      expect((await get(`${url}/articles/post.html`)).status).toBe(404);
      // The articles server knows only paths under `/articles`; anything else gets 404 before
      // files are looked up.
      expect((await get(`${articlesUrl}/index.html`)).status).toBe(404);
      // Refused in `listen`, before the path is looked at.
      expect((await get(`${url}/`, { method: 'POST' })).status).toBe(405);
      const head = await get(`${url}/`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      // HEAD must give the status of a GET but no body.
      expect(head.body.length).toBe(0);
    });
  });
});
