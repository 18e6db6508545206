#!/usr/bin/env node
// `npm run bench`: the seeded emulators, the web build and the bench's own references (a peer login of
// the same stack, a static page, a plain list page) in dist-bench/, served by the app's own server;
// Chromium through playwright-core; each figure printed beside its reference from the same run.
// Ctrl-C stops everything it started. The measurements live in scripts/bench/.
//
//   node scripts/bench.mjs [--no-build] [--cold-only] [--no-cold] [--live-only]
//
// --live-only takes the live update alone (no cold loads, no blog lists).
import { chromium } from 'playwright-core';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { DEMO_MEMBER, seed } from '../backend/seed.mjs';
import { measureCold, measureSize } from './bench/cold.mjs';
import { buildPeer, newContext, OUT_DIR, PEER_PATH, report, s, summary, WAIT_MS, writeStaticPage } from './bench/harness.mjs';
import { measureBlogs, measureLive } from './bench/lists.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { buildWeb, stopOnExit } from './lib.mjs';
import { serve } from './serve.mjs';

const { stoppers, stopAll } = stopOnExit();

/** Signs in through the login form once; the context keeps the session for the pages after it. */
async function signIn(context, base) {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator('[data-testid="login-email-input"]').fill(DEMO_MEMBER.email);
  await page.locator('[data-testid="login-password-input"]').fill(DEMO_MEMBER.password);
  await page.locator('[data-testid="login-button"]').click();
  await page.locator('[data-testid="blog-card"]:visible').first().waitFor({ timeout: WAIT_MS });
  return page;
}

/**
 * The live update's context. It frames the plain listener into the app's page, which the server's
 * policy forbids (frames from the articles only, frame-ancestors 'none', X-Frame-Options DENY): this
 * context alone sets the app's policy aside and takes those headers off the plain listener's page.
 *
 * A page handed over by route.fulfill() has no address of its own, so Chromium puts it in the "unknown"
 * address space, and its requests to the loopback emulators need the local network permission, which a
 * headless browser denies without asking. The app's own pages come from loopback and need none.
 */
async function liveContext(browser, base) {
  const context = await newContext(browser, { bypassCSP: true });
  await context.grantPermissions(['local-network-access'], { origin: base });
  await context.route(
    (url) => url.pathname.startsWith(PEER_PATH) && url.searchParams.has('live'),
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['x-frame-options'];
      delete headers['content-security-policy'];
      // route.fetch() hands over the body decoded: the encoding and length of the gzip one no longer hold.
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, headers });
    },
  );
  return context;
}

async function main() {
  const jar = findFirestoreJar();
  if (!jar.path) throw new Error(`Firestore emulator JAR not found (${jar.reason})`);
  console.log(`Emulators on auth ${s.authPort}, firestore ${s.firestorePort}; web build in dist-bench/ on ${s.webOrigin}`);
  const emu = await startEmulators(s);
  stoppers.push(emu.stop);
  await seed(s);
  if (!process.argv.includes('--no-build')) {
    const code = await buildWeb(OUT_DIR, s);
    if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
    await buildPeer();
    writeStaticPage();
  }
  const server = await serve({ dir: OUT_DIR, port: s.webPort, host: s.host, articlesPort: s.articlesPort });
  stoppers.push(server.close);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());

  const liveOnly = process.argv.includes('--live-only');
  if (!liveOnly && !process.argv.includes('--no-cold')) {
    const loginScripts = await measureCold(browser, server.url);
    measureSize(loginScripts);
  }
  if (process.argv.includes('--cold-only')) return console.log(`\n${summary()}`);
  const live = await liveContext(browser, server.url);
  try {
    await measureLive(await signIn(live, server.url), server.url);
  } catch (err) {
    // A figure that could not be taken is a missed one; the lists are measured all the same.
    const reason = (err instanceof Error ? err.message : String(err)).split('\n')[0];
    report('live update, in one page', `not measured (${reason})`, 'no figure', 'adds <= 16 ms', false);
  }
  await live.close();
  if (!liveOnly) {
    // The lists load in a context of their own, whose requests nothing intercepts.
    const context = await newContext(browser);
    await (await signIn(context, server.url)).close();
    await measureBlogs(context, server.url);
    await context.close();
  }
  console.log(`\n${summary()}`);
}

main().then(
  async () => {
    await stopAll();
    process.exit(0);
  },
  async (err) => {
    console.error(`npm run bench failed: ${err instanceof Error ? err.stack : err}`);
    await stopAll();
    process.exit(1);
  },
);
