// The web build's faces: Inter as WOFF2 parts cut by script, the Latin parts in before the first frame.
import path from 'node:path';

import { openApp, poll, skipWithoutBackend, withBrowser } from './harness';

const fontFile = (url: string) => path.basename(new URL(url).pathname);
const isInter = (name: string) => /^inter[-_]/i.test(name);

skipWithoutBackend('fonts in the browser', () => {
  const browser = withBrowser();

  it('the login shows in the app faces, from their Latin parts alone; other scripts fetch their own part', async () => {
    const requested: string[] = [];
    const app = await openApp(browser(), {
      beforeLoad: async (context) => {
        context.on('request', (r) => {
          if (isInter(fontFile(r.url()))) requested.push(fontFile(r.url()));
        });
      },
    });
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    expect(loaded.sort()).toEqual(['NHGTX', 'NHGTXM']);
    const welcome = await page.getByText('Welcome', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(welcome).toContain('NHGTX');
    expect(requested.sort()).toEqual([
      expect.stringMatching(/^inter-latin-400-normal\.[0-9a-f]+\.woff2$/),
      expect.stringMatching(/^inter-latin-500-normal\.[0-9a-f]+\.woff2$/),
    ]);
    // The page itself asks for those two, so that they come beside the script.
    const html = await (await page.request.get(page.url())).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)];
    expect(preloaded.map((m) => fontFile(`http://x${m[1]}`)).sort()).toEqual(requested);

    // Cyrillic in the e-mail field (the regular face) brings that face's Cyrillic part, and no other.
    await page.getByLabel('Email ID', { exact: true }).fill('Привет');
    await poll(() => requested.some((f) => f.startsWith('inter-cyrillic-400-normal.')), true);
    await poll(() => page.evaluate(() => document.fonts.check('16px NHGTX', 'Привет')), true);
    expect(requested.filter((f) => !f.startsWith('inter-latin-')).map((f) => f.split('.')[0])).toEqual([
      'inter-cyrillic-400-normal',
    ]);
    app.assertNoErrors();
    await app.close();
  });

  it('fonts that never arrive hold the login back no longer than the time limit', async () => {
    const logs: string[] = [];
    const app = await openApp(browser(), {
      beforeLoad: async (context) => {
        // The font requests are left unanswered.
        await context.route(/\.woff2$/, () => undefined);
        context.on('console', (m) => logs.push(m.text()));
      },
      // The page never finishes loading.
      waitUntil: 'commit',
    });
    const { page } = app;
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
    expect(logs).toContainEqual(expect.stringContaining('Could not load fonts'));
    await page.getByLabel('Email ID', { exact: true }).fill('member@example.com');
    await expect(page.getByLabel('Email ID', { exact: true }).inputValue()).resolves.toBe('member@example.com');
    app.assertNoErrors();
    await app.close();
  });
});
