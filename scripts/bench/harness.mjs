// The bench's harness: its settings, the builds (app, peer, static page), statistics, the report and the
// browser helpers that the measurements share. Times come from one clock, performance.timeOrigin +
// performance.now(), in Node and in the page alike.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { scriptSettings } from '../../backend/settings.mjs';
import { filesIn, metroCacheDir, ROOT_DIR, run, webBuildEnv } from '../lib.mjs';

export { filesIn };

/** Ports of its own (TARSOVA_BENCH_AUTH_PORT, _FIRESTORE_PORT, _WEB_PORT), so it runs beside `npm start`. */
export const s = scriptSettings('bench');
export const OUT_DIR = path.resolve(ROOT_DIR, process.env.TARSOVA_BENCH_OUT_DIR || 'dist-bench');
export const PEER_DIR = path.join(ROOT_DIR, 'scripts', 'bench', 'peer');
export const STATIC_PATH = '/bench-static/';
export const PEER_PATH = '/bench-peer/';
export const VIEWPORT = { width: 360, height: 740 };
export const WAIT_MS = 180000;

/** The phone's network of the throttled profile, as the browser's own network emulation takes it. */
export const THROTTLED = { latency: 40, downloadThroughput: (10 * 1e6) / 8, uploadThroughput: (5 * 1e6) / 8 };

export const now = () => performance.timeOrigin + performance.now();
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function median(xs) {
  const a = [...xs].sort((x, y) => x - y);
  const m = a.length >> 1;
  return a.length % 2 ? a[m] : (a[m - 1] + a[m]) / 2;
}

/** The middle half of the values: first and third quartile. */
export function quartiles(xs) {
  const a = [...xs].sort((x, y) => x - y);
  const at = (q) => {
    const i = (a.length - 1) * q;
    const lo = Math.floor(i);
    return a[lo] + (a[Math.ceil(i)] - a[lo]) * (i - lo);
  };
  return [at(0.25), at(0.75)];
}

export const ms = (x) => `${x.toFixed(1)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** "median 123.4 ms (middle half 110.0–130.2, n 15)" */
export function spread(xs) {
  const [q1, q3] = quartiles(xs);
  return `${ms(median(xs))} (middle half ${q1.toFixed(1)}–${q3.toFixed(1)}, n ${xs.length})`;
}

/**
 * The ratio of medians, and the same ratio over the odd and the even runs apart: two half-runs that
 * disagree by more than the goal's margin say that the figure needs more runs.
 */
export function ratioWithHalves(num, den) {
  const half = (xs, odd) => xs.filter((_, i) => i % 2 === (odd ? 1 : 0));
  const r = median(num) / median(den);
  const a = median(half(num, false)) / median(half(den, false));
  const b = median(half(num, true)) / median(half(den, true));
  return { ratio: r, halves: [a, b], text: `ratio ${r.toFixed(2)} (halves ${a.toFixed(2)} / ${b.toFixed(2)})` };
}

const rows = [];
/** One figure: what was measured, its ratio or difference, the goal and whether it is met (null: no goal). */
export function report(name, measured, judged, goal, ok) {
  rows.push({ name, measured, judged, goal, ok });
  const verdict = ok === null ? '    ' : ok ? 'ok  ' : 'MISS';
  console.log(`  ${verdict} ${name}: ${measured}; ${judged}${goal ? ` (goal: ${goal})` : ''}`);
}

export function summary() {
  const judged = rows.filter((r) => r.ok !== null);
  const missed = judged.filter((r) => !r.ok);
  return `${judged.length - missed.length} of ${judged.length} figures meet their goal${
    missed.length ? `; missed: ${missed.map((r) => r.name).join(', ')}` : ''
  }`;
}

/** Runs each of `steps` in turn, `n` times over, so that drift on the machine falls on all of them alike. */
export async function alternate(n, steps) {
  const out = steps.map(() => []);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < steps.length; j++) out[j].push(await steps[j](i));
  }
  return out;
}

// ------------------------------------------------------------------ builds

/**
 * The peer: a login of the same stack, built by the same bundler, exported under PEER_PATH of the bench
 * build so that the same server serves it. Its Firebase settings are inlined at build time.
 */
export async function buildPeer() {
  const out = path.join(OUT_DIR, PEER_PATH);
  const env = {
    ...webBuildEnv(s),
    EXPO_PUBLIC_BENCH_HOST: s.host,
    EXPO_PUBLIC_BENCH_AUTH_PORT: String(s.authPort),
    EXPO_PUBLIC_BENCH_FIRESTORE_PORT: String(s.firestorePort),
    EXPO_PUBLIC_BENCH_PROJECT_ID: s.projectId,
    TARSOVA_METRO_CACHE_DIR: metroCacheDir(out),
  };
  const cli = path.join(ROOT_DIR, 'node_modules', 'expo', 'bin', 'cli');
  const code = await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    env,
    cwd: PEER_DIR,
  });
  if (code !== 0) throw new Error(`the peer's web build failed (exit ${code})`);
}

/** A page with the login's logo and two inputs and no script: the floor of what a browser needs to offer typing. */
export function writeStaticPage() {
  const logos = filesIn(path.join(OUT_DIR, 'assets'), /^TRV_loginpage_header.*\.png$/);
  if (!logos.length) throw new Error('the login logo is not in the build');
  const logo = path.relative(OUT_DIR, logos[0]).split(path.sep).join('/');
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

// ------------------------------------------------------------------ browser

export function newContext(browser, options = {}) {
  return browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, serviceWorkers: 'block', ...options });
}

/** Puts the page on the throttled profile (the browser's own network emulation). */
export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED });
  return cdp;
}

/**
 * The first truthy value of `predicate(arg)` in the page. A text would be evaluated with eval, which the
 * app's policy forbids where it is not set aside; the live context's texts rely on that context.
 */
export async function waitForValue(page, predicate, arg = null) {
  const handle = await page.waitForFunction(predicate, arg, { timeout: WAIT_MS, polling: 10 });
  return handle.jsonValue();
}

export async function heapAfterGc(page) {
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

/**
 * In the page (top frame only): performance marks into window.__benchMarks, and the time at which the
 * first element matching `selector` had been painted into window.__benchFirst, with the number of such
 * elements then in window.__benchCount. "Painted": a task posted from the callback of the first frame
 * after the element appeared runs once that frame has been painted.
 */
export const FIRST_PAINT_SCRIPT = (selector) => `(() => {
  if (window.top !== window) return;
  window.__benchFirst = null;
  window.__benchCount = 0;
  window.__benchMarks = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!(e.name in window.__benchMarks)) window.__benchMarks[e.name] = performance.timeOrigin + e.startTime;
    }
  }).observe({ type: 'mark' });
  let pending = false;
  const look = () => {
    if (pending || !document.querySelector(${JSON.stringify(selector)})) return;
    pending = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.__benchFirst = performance.timeOrigin + performance.now();
      window.__benchCount = document.querySelectorAll(${JSON.stringify(selector)}).length;
    }, 0));
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The first performance mark of that name since the page started, on the shared clock; null when there is none. */
export async function markTime(page, name) {
  return page.evaluate((n) => window.__benchMarks[n] ?? null, name);
}
