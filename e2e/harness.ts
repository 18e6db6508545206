// The harness of the browser tests: Debian's chromium driven by playwright-core, a phone viewport with
// touch, a record of every page error and console error, optional pre-seeded localStorage, screenshots.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export { backendSkipReason, skipWithoutBackend } from '../backend/testing';
export { chromiumPath };

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'artifacts', 'screenshots');

/** The web build's address (set by scripts/test.mjs). */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm test`');
  return url.replace(/\/$/, '');
}

/** Launches headless chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * One browser for the tests of a file: launched before them, closed after them.
 * Returns the getter to hand to `openApp`.
 */
export function withBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet: use it inside a test');
    return browser;
  };
}

export type OpenAppOptions = {
  /** Default 360×740 (a phone). */
  viewport?: { width: number; height: number };
  /** Entries put into localStorage before the app's first load (AsyncStorage on web; keys as they are). */
  storage?: Record<string, string>;
  /** The path to open below E2E_BASE_URL (default "/"). */
  path?: string;
  /** Errors that this test expects (matched against the recorded text). Keep it small and explicit. */
  allowErrors?: (string | RegExp)[];
  /** Phone emulation (isMobile); default true. */
  mobile?: boolean;
  /** Runs on the new context before the app's first load (to route its requests, say). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** What the first load waits for (default "load", which waits for every file the page asked for). */
  waitUntil?: 'load' | 'commit';
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every page error and console error so far, as text. */
  errors: string[];
  /** Fails when any error not in `allowErrors` was recorded. */
  assertNoErrors: () => void;
  close: () => Promise<void>;
};

/** Opens the app in a new browser context with a phone viewport; records errors from the start. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: options.mobile ?? true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  if (options.storage) {
    // Only once per tab (a reload or an article frame must not put the entries back).
    // Given as source text, so that no test-side transform can change what runs in the page.
    await context.addInitScript({
      content:
        '(function (entries) {' +
        '  if (window.top !== window) return;' +
        "  if (window.sessionStorage.getItem('__e2e_storage_seeded')) return;" +
        '  Object.keys(entries).forEach(function (k) { window.localStorage.setItem(k, entries[k]); });' +
        "  window.sessionStorage.setItem('__e2e_storage_seeded', '1');" +
        `})(${JSON.stringify(options.storage)});`,
    });
  }
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack ?? err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      const loc = msg.location();
      errors.push(`console.error: ${msg.text()}${loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}`);
    }
  });
  page.on('crash', () => errors.push('page crashed'));
  const allow = options.allowErrors ?? [];
  const allowed = (e: string) => allow.some((a) => (typeof a === 'string' ? e.includes(a) : a.test(e)));
  await page.goto(`${baseUrl()}${options.path ?? '/'}`, { waitUntil: options.waitUntil ?? 'load' });
  return {
    page,
    context,
    errors,
    assertNoErrors: () => {
      const unexpected = errors.filter((e) => !allowed(e));
      if (unexpected.length) {
        throw new Error(`The page reported ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
      }
    },
    close: () => context.close(),
  };
}

/** Saves a full-page screenshot to artifacts/screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** The element with `testId` on the route on screen (a launch with a stored e-mail has a home beneath it). */
export function shown(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Retries `read` until its value equals `expected`; fails with the last value after `ms`. */
export async function poll<T>(read: () => Promise<T> | T, expected: T, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
