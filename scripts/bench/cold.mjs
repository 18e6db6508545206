// Cold load: from navigation start until the e-mail field takes focus and shows typed text, for the app,
// the peer (the same stack, built by the bench) and a static page, alternated, on loopback and on a
// phone's network; and the size of the JavaScript the login loads by then.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  alternate,
  filesIn,
  kb,
  median,
  ms,
  newContext,
  OUT_DIR,
  PEER_PATH,
  ratioWithHalves,
  report,
  sleep,
  spread,
  STATIC_PATH,
  throttle,
  WAIT_MS,
} from './harness.mjs';

export const COLD_RUNS = Number(process.env.TARSOVA_BENCH_COLD_RUNS) || 15;

/** One cold load in a fresh context; returns the time and the scripts the page had loaded by then. */
async function coldLoad(browser, url, throttled) {
  const context = await newContext(browser);
  const scripts = new Set();
  try {
    const page = await context.newPage();
    if (throttled) await throttle(page);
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

/** Cold loads on one profile; returns the app's scripts of its last load. */
async function measureProfile(browser, base, profile, throttled) {
  let appScripts = [];
  const [app, peer, plain] = await alternate(COLD_RUNS, [
    async () => {
      const r = await coldLoad(browser, `${base}/`, throttled);
      appScripts = r.scripts;
      return r.ms;
    },
    async () => (await coldLoad(browser, `${base}${PEER_PATH}`, throttled)).ms,
    async () => (await coldLoad(browser, `${base}${STATIC_PATH}`, throttled)).ms,
  ]);
  const r = ratioWithHalves(app, peer);
  report(
    `cold load, ${profile}`,
    `app ${spread(app)}; peer ${spread(peer)}; static page ${spread(plain)}`,
    `against the peer ${r.text}; against the static page ${(median(app) / median(plain)).toFixed(2)}`,
    'app <= 1.0 x peer',
    r.ratio <= 1.0,
  );
  return { app, appScripts };
}

export async function measureCold(browser, base) {
  console.log(`\nCold load (navigation start until the e-mail field takes typing; ${COLD_RUNS} runs each, alternated):`);
  const loopback = await measureProfile(browser, base, 'loopback', false);
  const throttled = await measureProfile(browser, base, 'throttled (40 ms RTT, 10 Mbit/s down, 5 up)', true);
  // The throttled goal's other half: at most half of the 2.1-2.5 s that the app took before this work.
  const before = Number(process.env.TARSOVA_BENCH_THROTTLED_BEFORE_MS) || 2100;
  report(
    'cold load, throttled, against the time before',
    `app ${ms(median(throttled.app))}`,
    `${(median(throttled.app) / before).toFixed(2)} x ${ms(before)}`,
    '<= 0.5 x',
    median(throttled.app) <= before / 2,
  );
  return loopback.appScripts;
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

export function measureSize(loginScripts) {
  console.log('\nSize of the JavaScript:');
  const own = filesIn(OUT_DIR, /\.js$/).filter((f) => !f.includes(`${path.sep}bench-`));
  const all = sizes(own);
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
