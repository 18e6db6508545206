#!/usr/bin/env node
// The static server of the web build (sirv, gzip through `compression`), with the app's security headers,
// and the demo article pages of backend/articles/ under /articles/ on an origin of their own.
//
//   node scripts/serve.mjs [dir] [port]     (defaults: dist, TARSOVA_WEB_PORT or 8081; articles on
//                                            TARSOVA_ARTICLES_PORT or the next port)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import compression from 'compression';
import sirv from 'sirv';

import { settings } from '../backend/settings.mjs';

const ROOT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const ARTICLES_DIR = path.join(ROOT_DIR, 'backend', 'articles');

/** The endpoints that the Firebase JS SDK calls in a build for a real project. */
export const FIREBASE_ENDPOINTS = Object.freeze([
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebase.googleapis.com',
]);

/** Firestore's WebChannel loads this image to tell whether the network is there, when a stream fails. */
export const FIRESTORE_PROBE_IMAGE = 'https://www.google.com/images/cleardot.gif';

/** A file name that carries a content hash (the bundler's output and assets): cached for good. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/;
const YEAR = 60 * 60 * 24 * 365;

/**
 * The emulator settings that a web build was made with (app config `extra.emulator`, embedded in its
 * bundle), or null for a build that talks to a real Firebase project.
 */
export function buildEmulator(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let files = [];
  try {
    files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  } catch {
    return null;
  }
  const q = '\\\\?"';
  const pattern = new RegExp(
    `${q}emulator${q}:\\{${q}host${q}:${q}([^"\\\\]+)${q},${q}authPort${q}:(\\d+),${q}firestorePort${q}:(\\d+)\\}`,
  );
  for (const f of files) {
    const m = pattern.exec(fs.readFileSync(path.join(jsDir, f), 'utf8'));
    if (m) return { host: m[1], authPort: Number(m[2]), firestorePort: Number(m[3]) };
  }
  return null;
}

/** The Content-Security-Policy of the app: its own files, Firebase's endpoints, frames from the articles only. */
export function appPolicy({ emulator, frameOrigins }) {
  const connect = emulator
    ? [`http://${emulator.host}:${emulator.authPort}`, `http://${emulator.host}:${emulator.firestorePort}`]
    : FIREBASE_ENDPOINTS;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements; Expo's page has an inline reset.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${FIRESTORE_PROBE_IMAGE}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    `frame-src ${frameOrigins.length ? frameOrigins.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin-when-cross-origin' };

function setAll(res, headers) {
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
}

function plain(res, status, text, headers) {
  setAll(res, headers);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** A server of `handle` behind gzip, GET and HEAD only; resolves to `{url, port, close()}` when listening. */
function listen(handle, port, host, headers) {
  const gzip = compression();
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed', headers);
    try {
      decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return plain(res, 400, 'Bad Request', headers);
    }
    gzip(req, res, () => handle(req, res));
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Serves the web build `dir` on `port` (0: any free port) at `host` (default 127.0.0.1), and the article
 * pages on `articlesPort` (default: the port after `port`; 0: any). `emulator` (default: read from the
 * build) sets where the app may connect; `frameOrigins` (default: the articles' origin) what it may frame.
 * Resolves to `{url, port, articlesUrl, articlesPort, close()}` when both listen.
 * @param {{ dir: string, port: number, host?: string, articlesDir?: string, articlesPort?: number,
 *   emulator?: { host: string, authPort: number, firestorePort: number } | null, frameOrigins?: string[] }} options
 */
export async function serve({
  dir,
  port,
  host = '127.0.0.1',
  articlesDir = ARTICLES_DIR,
  articlesPort = port ? port + 1 : 0,
  emulator,
  frameOrigins,
}) {
  const base = path.resolve(dir);
  const articles = await listen(
    withHeaders(sirv(path.resolve(articlesDir), { etag: true }), () => ({
      ...COMMON_HEADERS,
      'Cache-Control': 'no-cache',
    }), '/articles'),
    articlesPort,
    host,
    COMMON_HEADERS,
  );
  let app;
  try {
    const policy = appPolicy({
      emulator: emulator === undefined ? buildEmulator(base) : emulator,
      frameOrigins: frameOrigins ?? [new URL(articles.url).origin],
    });
    const appHeaders = { ...COMMON_HEADERS, 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY' };
    const hashed = sirv(base, { maxAge: YEAR, immutable: true, etag: true, setHeaders: (res) => setAll(res, appHeaders) });
    const files = sirv(base, {
      single: true,
      etag: true,
      setHeaders: (res) => setAll(res, { ...appHeaders, 'Cache-Control': 'no-cache' }),
    });
    const handle = (req, res) => {
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      const notFound = () => {
        if (pathname === '/favicon.ico') return noIcon(res, appHeaders);
        plain(res, 404, 'Not Found', appHeaders);
      };
      if (HASHED.test(pathname)) return hashed(req, res, notFound);
      return files(req, res, notFound);
    };
    app = await listen(handle, port, host, { ...COMMON_HEADERS, 'X-Frame-Options': 'DENY' });
  } catch (err) {
    await articles.close();
    throw err;
  }
  return {
    url: app.url,
    port: app.port,
    articlesUrl: articles.url,
    articlesPort: articles.port,
    close: () => Promise.all([app.close(), articles.close()]).then(() => undefined),
  };
}

/** A sirv handler for the files under the URL `prefix` only, with the headers of `headersFor()`. */
function withHeaders(files, headersFor, prefix) {
  return (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const headers = headersFor();
    if (pathname === '/favicon.ico') return noIcon(res, headers);
    if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) return plain(res, 404, 'Not Found', headers);
    setAll(res, headers);
    req.url = req.url.slice(prefix.length) || '/';
    files(req, res, () => plain(res, 404, 'Not Found', headers));
  };
}

/** Browsers ask every origin for its icon; neither origin has one, and that is no error of a page. */
function noIcon(res, headers) {
  setAll(res, headers);
  res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const s = settings();
  const dir = process.argv[2] ?? path.join(ROOT_DIR, 'dist');
  const port = Number(process.argv[3] ?? s.webPort);
  serve({ dir, port, host: s.host, articlesPort: process.argv[3] ? port + 1 : s.articlesPort }).then(
    (server) => {
      console.log(`Serving ${dir} at ${server.url}, the article pages at ${server.articlesUrl}/articles/`);
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      process.on('SIGHUP', stop);
    },
    (err) => {
      console.error(`Cannot serve on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
