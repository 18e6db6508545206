#!/usr/bin/env node
// `npm run bench`: the seeded emulators and the web build (dist-bench/) on ports of their own, Chromium
// through playwright-core, and each figure beside what it is judged against, measured in the same run.
// Times come from one clock: performance.timeOrigin + performance.now(), in Node and in the page alike.
// Ctrl-C stops everything it started.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  terminate,
} from 'firebase/firestore';
import { chromium } from 'playwright-core';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { DEMO_API_KEY, DEMO_MEMBER, resetFirestore, seed, toValue, writeDoc } from '../backend/seed.mjs';
import { DEFAULTS } from '../backend/settings.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { buildWeb, ROOT_DIR } from './lib.mjs';
import { serve } from './serve.mjs';

const s = {
  projectId: process.env.TARSOVA_PROJECT_ID || DEFAULTS.projectId,
  host: '127.0.0.1',
  authPort: 9699,
  firestorePort: 8680,
  webPort: 8681,
};
const OUT_DIR = path.join(ROOT_DIR, 'dist-bench');
const STATIC_PATH = '/bench-static/';
const VIEWPORT = { width: 360, height: 740 };
const LIVE_WRITES = 20;
const COLD_RUNS = 7;
// The Firestore emulator's channel to a browser holds at most 10,000 pending messages (one a document):
// a listen on 10,000 documents never completes there, so the large list is the most it can serve.
const LARGE = 9000;
const BLOG_RUNS = { 10: 9, [LARGE]: 3 };
const WAIT_MS = 180000;

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => {
  const a = [...xs].sort((x, y) => x - y);
  const m = a.length >> 1;
  return a.length % 2 ? a[m] : (a[m - 1] + a[m]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// ------------------------------------------------------------------ clean-up

const stoppers = [];
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  while (stoppers.length) {
    try {
      await stoppers.pop()();
    } catch {
      /* keep stopping the rest */
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => {
  console.log('\nStopping ...');
  void stopAll(130);
});
process.on('SIGTERM', () => void stopAll(143));

// ------------------------------------------------------------------ results

const rows = [];
/** One figure: what was measured, its ratio or difference, the goal and whether it is met. */
function report(name, measured, judged, goal, ok) {
  rows.push({ name, measured, judged, goal, ok });
  const verdict = ok === null ? '    ' : ok ? 'ok  ' : 'MISS';
  console.log(`  ${verdict} ${name}: ${measured}; ${judged}${goal ? ` (goal: ${goal})` : ''}`);
}

// ------------------------------------------------------------------ Node's own SDK

const firebaseConfig = { apiKey: DEMO_API_KEY, projectId: s.projectId, authDomain: '', appId: 'bench' };
let appCount = 0;

/** A fresh Firebase app signed in as the demo member, on the bench emulators. */
async function nodeClient() {
  const app = initializeApp(firebaseConfig, `bench-${++appCount}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${s.host}:${s.authPort}`, { disableWarnings: true });
  await signInWithEmailAndPassword(auth, DEMO_MEMBER.email, DEMO_MEMBER.password);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, s.host, s.firestorePort);
  return {
    db,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

const ordered = (db, name) => query(collection(db, name), orderBy('id', 'desc'));

/** A plain listener's time from subscribing to its first answer, on a fresh client. */
async function sdkFirstAnswer(name) {
  const client = await nodeClient();
  try {
    const start = now();
    const size = await new Promise((resolve, reject) => {
      const stop = onSnapshot(
        ordered(client.db, name),
        (snap) => {
          stop();
          resolve(snap.size);
        },
        reject,
      );
    });
    return { ms: now() - start, size };
  } finally {
    await client.close();
  }
}

// ------------------------------------------------------------------ backend writes

/** Writes many documents with batched commits, as the owner. */
async function commitBlogs(from, to) {
  const base = `projects/${s.projectId}/databases/(default)/documents`;
  const url = `http://${s.host}:${s.firestorePort}/v1/${base}:commit`;
  const batches = [];
  for (let i = from; i < to; i += 500) {
    const writes = [];
    for (let j = i; j < Math.min(i + 500, to); j++) {
      const fields = {
        id: j + 1,
        title: `Bench post ${j + 1}: notes from a volunteer evening`,
        author: `Author ${j % 37}`,
        url: `http://${s.host}:${s.webPort}/articles/first-week.html`,
      };
      writes.push({
        update: {
          name: `${base}/blogs/bench-${String(j + 1).padStart(5, '0')}`,
          fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
        },
      });
    }
    batches.push(writes);
  }
  for (const writes of batches) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    if (!res.ok) throw new Error(`commit -> ${res.status} ${(await res.text()).slice(0, 200)}`);
  }
}

// ------------------------------------------------------------------ the build and the static page

function jsFiles() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) files.push(p);
    }
  };
  walk(OUT_DIR);
  return files;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(f);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

/** A page with the login's logo and two inputs: the floor of what a browser needs to offer typing. */
function writeStaticPage() {
  const logo = builtLogo();
  const dir = path.join(OUT_DIR, STATIC_PATH);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tarsova</title>
<style>body{margin:0;font-family:sans-serif;display:flex;flex-direction:column;align-items:center}
img{width:58%;margin:40px 0}input{width:80%;margin:8px 0;padding:12px;font-size:16px}</style></head>
<body>
<img src="/${logo}" alt="Tarsova">
<input data-testid="login-email-input" aria-label="Email ID" type="email">
<input data-testid="login-password-input" aria-label="Password" type="password">
</body>
</html>
`,
  );
}

/** The built logo file, relative to the build folder. */
function builtLogo() {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/^TRV_loginpage_header.*\.png$/.test(entry.name)) found.push(p);
    }
  };
  walk(path.join(OUT_DIR, 'assets'));
  if (!found.length) throw new Error('the login logo is not in the build');
  return path.relative(OUT_DIR, found[0]).split(path.sep).join('/');
}

// ------------------------------------------------------------------ in the page

/**
 * Records, in the page, when the first element matching `selector` is painted: a MutationObserver sees
 * it, the next animation frame stamps the time (performance.timeOrigin + performance.now()).
 */
const FIRST_PAINT_SCRIPT = (selector) => `(() => {
  if (window.top !== window) return;
  window.__benchFirst = null;
  window.__benchMarks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!(e.name in window.__benchMarks)) window.__benchMarks[e.name] = performance.timeOrigin + e.startTime;
    }
  }).observe({ type: 'mark' });
  const look = () => {
    if (window.__benchFirst !== null || window.__benchPending) return;
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    window.__benchPending = true;
    requestAnimationFrame(() => { window.__benchFirst = performance.timeOrigin + performance.now(); observer.disconnect(); });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The first performance mark of that name since the page started, on the shared clock; null when there is none. */
async function markTime(page, name) {
  return page.evaluate((n) => window.__benchMarks[n] ?? null, name);
}

async function waitForValue(page, expression) {
  const handle = await page.waitForFunction(expression, null, { timeout: WAIT_MS, polling: 10 });
  return handle.jsonValue();
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

// ------------------------------------------------------------------ the figures

/**
 * From navigation start until the e-mail field takes focus and shows typed text. Returns the time and
 * the scripts the page had loaded by then.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const scripts = new Set();
  try {
    const page = await context.newPage();
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const field = 'input[data-testid="login-email-input"]';
    const deadline = Date.now() + WAIT_MS;
    for (let typed = 0; Date.now() < deadline; ) {
      const state = await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        if (!el) return 'none';
        el.focus();
        if (document.activeElement !== el) return 'unfocused';
        return el.value;
      }, field);
      if (state !== 'none' && state !== 'unfocused') {
        if (typed > 0 && state.length >= typed) {
          const at = await page.evaluate(() => performance.now());
          return { ms: at, scripts: [...scripts] };
        }
        await page.keyboard.insertText('a');
        typed = state.length + 1;
        continue;
      }
      await sleep(5);
    }
    throw new Error(`${url}: the e-mail field did not take typing in time`);
  } finally {
    await context.close();
  }
}

async function measureCold(browser, base) {
  console.log('\nCold load (navigation start until the e-mail field takes typing):');
  const app = [];
  const plain = [];
  let loginScripts = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const a = await coldLoad(browser, `${base}/`);
    app.push(a.ms);
    loginScripts = a.scripts;
    plain.push((await coldLoad(browser, `${base}${STATIC_PATH}`)).ms);
  }
  const ratio = median(app) / median(plain);
  report(
    'cold load',
    `app ${ms(median(app))}, static page ${ms(median(plain))} (medians of ${COLD_RUNS})`,
    `ratio ${ratio.toFixed(2)}`,
    'ratio <= 2',
    ratio <= 2,
  );
  return loginScripts;
}

function measureSize(loginScripts) {
  console.log('\nSize of the JavaScript:');
  const all = sizes(jsFiles());
  const login = sizes(loginScripts.map((p) => path.join(OUT_DIR, p)));
  report('all JavaScript', `${all.count} files, ${kb(all.raw)} raw`, `${kb(all.gzip)} gzip`, null, null);
  report(
    'JavaScript the login loads before it takes typing',
    `${login.count} files, ${kb(login.raw)} raw`,
    `${kb(login.gzip)} gzip (${loginScripts.map((p) => path.basename(p)).join(', ')})`,
    '<= 400 KB gzip',
    login.gzip <= 400 * 1024,
  );
}

/** Signs in through the login form once; the context keeps the session for the pages after it. */
async function signedInContext(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator('[data-testid="login-email-input"]').fill(DEMO_MEMBER.email);
  await page.locator('[data-testid="login-password-input"]').fill(DEMO_MEMBER.password);
  await page.locator('[data-testid="login-button"]').click();
  await page.locator('[data-testid="blog-card"]:visible').first().waitFor({ timeout: WAIT_MS });
  return { context, page };
}

async function measureLive(page, client) {
  console.log(`\nLive update (${LIVE_WRITES} writes into the open public list):`);
  await page.locator('[data-testid="tab-Page2"]:visible').click();
  await page.locator('[data-testid="notifications-tab-public"]:visible').click();
  await page.locator('[data-testid="public-list"]:visible [data-testid="notification-card"]').first().waitFor({ timeout: WAIT_MS });
  await page.evaluate(() => {
    window.__benchPainted = {};
    window.__benchAnswers = [];
    const pending = new Set();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'liveQuery:answer:public_notifications') window.__benchAnswers.push(performance.timeOrigin + e.startTime);
      }
    }).observe({ type: 'mark' });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="public-list"] [data-testid="notification-title"]')) {
        const t = el.textContent ?? '';
        if (!t.startsWith('Bench live ') || t in window.__benchPainted || pending.has(t)) continue;
        pending.add(t);
        requestAnimationFrame(() => {
          window.__benchPainted[t] = performance.timeOrigin + performance.now();
        });
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  const seen = new Map(); // title -> time
  const stop = onSnapshot(ordered(client.db, 'public_notifications'), (snap) => {
    const t = now();
    for (const d of snap.docs) {
      const title = d.get('title');
      if (typeof title === 'string' && !seen.has(title)) seen.set(title, t);
    }
  });
  const sdk = [];
  const app = [];
  const inPage = [];
  try {
    for (let i = 0; i < LIVE_WRITES; i++) {
      const title = `Bench live ${i + 1}`;
      const start = now();
      await writeDoc(`public_notifications/bench-live-${i}`, { id: 1000 + i, title, details: 'Written by the benchmark.' }, s);
      const painted = await waitForValue(page, `window.__benchPainted[${JSON.stringify(title)}] || null`);
      const deadline = Date.now() + WAIT_MS;
      while (!seen.has(title) && Date.now() < deadline) await sleep(2);
      if (!seen.has(title)) throw new Error('the Node listener did not see the write');
      const answer = await page.evaluate((t0) => window.__benchAnswers.find((x) => x >= t0) ?? null, start);
      sdk.push(seen.get(title) - start);
      app.push(painted - start);
      if (answer !== null) inPage.push(painted - answer);
      await sleep(100);
    }
  } finally {
    stop();
  }
  const added = median(app) - median(sdk);
  report(
    'live update',
    `card painted after ${ms(median(app))}, Node SDK listener after ${ms(median(sdk))} (medians of ${LIVE_WRITES}); ` +
      `in the page, answer to painted card ${ms(median(inPage))}`,
    `the app adds ${ms(added)} (ratio ${(median(app) / median(sdk)).toFixed(2)})`,
    'adds <= 16 ms',
    added <= 16,
  );
}

/** One open of the blog tab: the query's start, its answer and the first cards painted, and the heap. */
async function openBlog(page, base) {
  await page.goto(`${base}/`);
  const cards = await waitForValue(page, 'window.__benchFirst');
  const subscribed = await markTime(page, 'liveQuery:subscribe:blogs');
  const answered = await markTime(page, 'liveQuery:answer:blogs');
  if (subscribed === null || answered === null) throw new Error('the blog query left no marks');
  const heap = await heapAfterGc(page);
  return { answerToCards: cards - answered, whole: cards - subscribed, sdkInPage: answered - subscribed, heap };
}

async function measureBlogs(browser, base, context) {
  console.log('\nBlog list (the tab opened on launch, signed in):');
  await context.addInitScript({ content: FIRST_PAINT_SCRIPT('[data-testid="blog-card"]') });
  const page = await context.newPage();
  await resetFirestore(s);
  const byCount = {};
  let written = 0;
  for (const count of [10, LARGE]) {
    await commitBlogs(written, count);
    written = count;
    const runs = [];
    const sdk = [];
    for (let i = 0; i < BLOG_RUNS[count]; i++) {
      runs.push(await openBlog(page, base));
      const first = await sdkFirstAnswer('blogs');
      if (first.size !== count) throw new Error(`the blogs query gave ${first.size} documents, not ${count}`);
      sdk.push(first.ms);
    }
    const r = {
      answerToCards: median(runs.map((x) => x.answerToCards)),
      whole: median(runs.map((x) => x.whole)),
      sdkInPage: median(runs.map((x) => x.sdkInPage)),
      heap: median(runs.map((x) => x.heap)),
      sdk: median(sdk),
    };
    byCount[count] = r;
    // The SDK's own time in the same browser (subscribe to answer) is the plain listener's time there;
    // the Node listener's (gRPC, no page) is printed beside it for context.
    const ratio = r.whole / r.sdkInPage;
    report(
      `blog list, ${count} documents: whole time to first cards`,
      `query start to first cards ${ms(r.whole)}, the SDK's answer in the page after ${ms(r.sdkInPage)}; ` +
        `Node SDK listener's first answer ${ms(r.sdk)} (medians of ${BLOG_RUNS[count]})`,
      `ratio ${ratio.toFixed(2)} (against Node ${(r.whole / r.sdk).toFixed(2)})`,
      'ratio <= 1.2',
      ratio <= 1.2,
    );
  }
  const small = byCount[10];
  const large = byCount[LARGE];
  const ratio = large.answerToCards / small.answerToCards;
  report(
    'blog list, answer to first cards painted',
    `10 documents ${ms(small.answerToCards)}, ${LARGE} documents ${ms(large.answerToCards)}`,
    `ratio ${ratio.toFixed(2)}`,
    `${LARGE} <= 1.2 x 10`,
    ratio <= 1.2,
  );
  const growth = large.heap - small.heap;
  report(
    'blog list, JS heap after open (after GC)',
    `10 documents ${kb(small.heap)}, ${LARGE} documents ${kb(large.heap)}`,
    `growth ${(growth / 1024 / 1024).toFixed(1)} MB`,
    'growth < 20 MB',
    growth < 20 * 1024 * 1024,
  );
  await page.close();
}

// ------------------------------------------------------------------ main

async function main() {
  const jar = findFirestoreJar();
  if (!jar.path) {
    console.error(`Firestore emulator JAR not found (${jar.reason})`);
    process.exit(1);
  }
  const webOrigin = `http://${s.host}:${s.webPort}`;
  console.log(`Emulators on auth ${s.authPort}, firestore ${s.firestorePort}; web build in dist-bench/ on ${webOrigin}`);
  const emu = await startEmulators(s);
  stoppers.push(emu.stop);
  await seed({ ...s, webOrigin });
  const code = await buildWeb(OUT_DIR, s);
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
  writeStaticPage();
  const server = await serve({ dir: OUT_DIR, port: s.webPort, host: s.host });
  stoppers.push(server.close);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());
  const client = await nodeClient();
  stoppers.push(client.close);

  const loginScripts = await measureCold(browser, server.url);
  measureSize(loginScripts);
  const { context, page } = await signedInContext(browser, server.url);
  await measureLive(page, client);
  await page.close();
  await measureBlogs(browser, server.url, context);
  await context.close();

  const judged = rows.filter((r) => r.ok !== null);
  const missed = judged.filter((r) => !r.ok);
  console.log(`\n${judged.length - missed.length} of ${judged.length} figures meet their goal${missed.length ? `; missed: ${missed.map((r) => r.name).join(', ')}` : ''}`);
}

main().then(
  () => stopAll(0),
  (err) => {
    console.error(`npm run bench failed: ${err instanceof Error ? err.stack : err}`);
    void stopAll(1);
  },
);
