#!/usr/bin/env node
// `npm run sweep`: the seeded emulators and a web build on ports of their own, then Chromium walks the
// demo member through every screen and dialog at three window sizes and saves a screenshot of each into
// artifacts/sweep/<width>x<height>/. Stops everything it started, also on Ctrl-C.
//
//   node scripts/sweep.mjs [--no-build]   (--no-build: serve the build of the previous run again)
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findFirestoreJar, startEmulators } from '../backend/emulators.mjs';
import { BLOG_POSTS, DEMO_MEMBER, seed } from '../backend/seed.mjs';
import { scriptSettings } from '../backend/settings.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { buildWeb, ROOT_DIR, stopOnExit } from './lib.mjs';
import { serve } from './serve.mjs';

// Ports of its own (TARSOVA_SWEEP_AUTH_PORT, _FIRESTORE_PORT, _WEB_PORT), so it runs beside `npm start`.
const s = scriptSettings('sweep');
const OUT_DIR = path.join(ROOT_DIR, 'artifacts', 'sweep');
const BUILD_DIR = path.join(ROOT_DIR, 'artifacts', 'sweep-web');
const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
];
const WAIT_MS = 20000;

const { stoppers, stopAll } = stopOnExit();

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The element with `testId` on the route on screen. */
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Walks through every screen and dialog in one window size; returns the files written. */
async function sweepViewport(browser, origin, viewport) {
  const dir = path.join(OUT_DIR, `${viewport.width}x${viewport.height}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  const files = [];
  let n = 0;
  const shot = async (name, settleMs = 400) => {
    await sleep(settleMs); // fades and scroll animations come to rest
    n += 1;
    const file = path.join(dir, `${String(n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  };

  await page.goto(`${origin}/`);
  await shown(page, 'login-page').waitFor();
  await page.getByText('Welcome', { exact: true }).waitFor();
  await shot('login-empty');
  await shown(page, 'login-button').click();
  await page.getByText('Invalid Password', { exact: true }).waitFor();
  await shot('login-messages');

  await page.getByLabel('Email ID', { exact: true }).fill(DEMO_MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await shown(page, 'login-button').click();
  const errorDialog = shown(page, 'auth-error-dialog');
  await errorDialog.getByText('Incorrect password.', { exact: true }).waitFor();
  await shot('login-auth-error-dialog');
  await errorDialog.getByRole('button', { name: 'OK' }).click();
  await errorDialog.waitFor({ state: 'detached' });

  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await shown(page, 'login-button').click();
  await shown(page, 'blog-card').first().waitFor();
  // The login toast goes after its second; a slow sign-in may keep it a moment longer.
  await page
    .getByText('You are now logged in', { exact: true })
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  await shot('blog-bar-shown');
  await shown(page, 'blog-list').evaluate((el) => {
    el.scrollTop = 600;
  });
  await shot('blog-bar-hidden');
  await shown(page, 'blog-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await sleep(400);

  const post = [...BLOG_POSTS].sort((a, b) => b.id - a.id)[0];
  await shown(page, 'blog-card').first().click();
  await shown(page, 'content-page').waitFor();
  await shown(page, 'progress-overlay').waitFor({ state: 'detached' });
  // In a browser the framed page stays as it is (its clean-up scripts run on phones only).
  await page.frameLocator('[data-testid="content-webview"] iframe').locator('header').first().waitFor();
  await shot(`article-${post.slug}`, 600);
  await shown(page, 'content-back').click();
  await shown(page, 'content-page').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
  await shown(page, 'personal-list').locator('[data-testid="notification-card"]').first().waitFor();
  await shot('notifications-personal');
  await page.getByRole('tab', { name: 'Public', exact: true }).click();
  await shown(page, 'public-list').locator('[data-testid="notification-card"]').first().waitFor();
  await shot('notifications-public', 900); // the tab view's slide has ended

  await page.getByRole('tab', { name: 'Contact Us', exact: true }).click();
  await shown(page, 'contactus-page').waitFor();
  await shot('contact-empty');
  await shown(page, 'contact-submit').click();
  await page.getByText('Please enter a message', { exact: true }).waitFor();
  await shot('contact-messages');
  // Scrolled to the end, so that the messages under the Issue field are in view in a low window.
  await shown(page, 'contact-submit').scrollIntoViewIfNeeded();
  await shot('contact-messages-end');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await shown(page, 'settings-page').waitFor();
  await shot('settings');
  for (const card of ['card-developers', 'card-about-us', 'card-privacy-policy', 'card-terms']) {
    await shown(page, `${card}-header`).click();
    await shown(page, `${card}-body`).waitFor();
    await shot(`settings-${card.slice(5)}-open`, 900); // opening 300 ms, then the scroll into view
    await shown(page, `${card}-header`).click();
    await shown(page, `${card}-body`).waitFor({ state: 'detached' });
  }
  await shown(page, 'logout-card').scrollIntoViewIfNeeded();
  await shown(page, 'logout-card').click();
  await shown(page, 'logout-dialog').getByText('Are you sure you want to logout of the app?', { exact: true }).waitFor();
  await shot('logout-dialog');

  await context.close();
  if (errors.length) throw new Error(`page errors at ${viewport.width}×${viewport.height}:\n${errors.join('\n')}`);
  return files;
}

async function main() {
  const jar = findFirestoreJar();
  if (!jar.path) throw new Error(`Firestore emulator JAR not found (${jar.reason})`);
  const origin = `http://${s.host}:${s.webPort}`;
  console.log(`sweep: emulators on auth ${s.authPort}, firestore ${s.firestorePort}; web on ${origin}`);
  const emu = await startEmulators(s);
  stoppers.push(emu.stop);
  await seed({ ...s, webOrigin: origin });
  if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    const code = await buildWeb(path.relative(ROOT_DIR, BUILD_DIR), s);
    if (code !== 0) throw new Error(`web build failed (exit ${code})`);
  }
  const server = await serve({ dir: BUILD_DIR, port: s.webPort, host: s.host, articlesPort: s.articlesPort });
  stoppers.push(server.close);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  stoppers.push(() => browser.close());
  let total = 0;
  for (const viewport of VIEWPORTS) {
    const files = await sweepViewport(browser, origin, viewport);
    total += files.length;
    console.log(`${viewport.width}×${viewport.height}: ${files.length} screenshots in ${path.relative(ROOT_DIR, path.dirname(files[0]))}`);
  }
  console.log(`sweep: ${total} screenshots; the exit dialog needs the Android back action and is not in the sweep`);
}

main().then(
  async () => {
    await stopAll();
    process.exit(0);
  },
  async (err) => {
    console.error(`sweep failed: ${err instanceof Error ? err.stack : err}`);
    await stopAll();
    process.exit(1);
  },
);
