#!/usr/bin/env node
// A small static server for the web build: files of `dir` (with SPA fallback to index.html) and the demo
// article pages of backend/articles/ under /articles/.
//
//   node scripts/serve.mjs [dir] [port]     (defaults: dist, TARSOVA_WEB_PORT or 8081)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const ARTICLES_DIR = path.join(ROOT_DIR, 'backend', 'articles');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `base` for the URL path `rel`, or null (never a file outside `base`). */
function fileIn(base, rel) {
  const file = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  try {
    const st = fs.statSync(file);
    if (st.isFile()) return file;
    if (st.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (fs.existsSync(index)) return index;
    }
  } catch {
    /* missing */
  }
  return null;
}

function send(req, res, status, file, body) {
  const headers = { 'cache-control': 'no-store' };
  if (file) {
    headers['content-type'] = contentType(file);
    headers['content-length'] = String(fs.statSync(file).size);
  } else {
    headers['content-type'] = 'text/plain; charset=utf-8';
  }
  res.writeHead(status, headers);
  if (req.method === 'HEAD') return res.end();
  if (file) fs.createReadStream(file).pipe(res);
  else res.end(body);
}

/**
 * Serves `dir` on `port` (0: any free port) at `host` (default 127.0.0.1).
 * Resolves to `{url, port, close()}` when listening.
 */
export function serve({ dir, port, host = '127.0.0.1', articlesDir = ARTICLES_DIR }) {
  const base = path.resolve(dir);
  const articles = path.resolve(articlesDir);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(req, res, 405, null, 'Method Not Allowed');
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return send(req, res, 400, null, 'Bad Request');
    }
    if (pathname === '/articles' || pathname.startsWith('/articles/')) {
      const file = fileIn(articles, pathname.slice('/articles'.length));
      return file ? send(req, res, 200, file) : send(req, res, 404, null, 'Not Found');
    }
    const file = fileIn(base, pathname);
    if (file) return send(req, res, 200, file);
    // SPA fallback for routes; a missing asset (a name with an extension) is a real 404.
    const index = fileIn(base, '/index.html');
    if (index && !path.posix.extname(pathname)) return send(req, res, 200, index);
    // Browsers ask for it on every page; a build without one is not an error of the page.
    if (pathname === '/favicon.ico') return res.writeHead(204, { 'cache-control': 'no-store' }).end();
    return send(req, res, 404, null, 'Not Found');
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

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? path.join(ROOT_DIR, 'dist');
  const port = Number(process.argv[3] ?? process.env.TARSOVA_WEB_PORT ?? 8081);
  serve({ dir, port, host: process.env.TARSOVA_EMULATOR_HOST || '127.0.0.1' }).then(
    (s) => {
      console.log(`Serving ${dir} (and /articles/) at ${s.url}`);
      const stop = () => s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(`Cannot serve on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
