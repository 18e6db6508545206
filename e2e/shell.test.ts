// Start-up, the first stack and the home's tabs in the web build.

import { openApp, poll, shot, skipWithoutBackend, withBrowser } from './harness';

skipWithoutBackend('app shell', () => {
  // Called in the describe body because it registers beforeAll and afterAll; the getter it returns
  // throws until the launch is done, so only the tests call it.
  const browser = withBrowser();

  it('a signed-out start shows the login route over a home', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    // The home beneath is built (once its chunk is in) and alive, but covered.
    await poll(() => page.getByTestId('bottom-bar').count(), 1);
    // isVisible() answers at once without waiting, so the poll above must first see the bar
    // attached; otherwise a missing bar would pass as a covered one.
    await expect(page.getByTestId('bottom-bar').isVisible()).resolves.toBe(false);
    app.assertNoErrors();
    await app.close();
  });

  // The empty text is a case of its own: a stored key counts as signed in even when its value is
  // ''.
  it.each([
    ['a stored e-mail', 'member@example.com'],
    ['an empty stored e-mail', ''],
  ])('%s opens on the home, whose four tabs switch', async (_name, email) => {
    const app = await openApp(browser(), { storage: { email } });
    const { page } = app;
    const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
    await tab('Blogs').waitFor();
    await expect(page.getByTestId('login-page').count()).resolves.toBe(0);
    await expect(tab('Blogs').getAttribute('aria-selected')).resolves.toBe('true');
    // Blogs comes last because it is selected at the start; by then its click has to switch back
    // from Settings.
    for (const label of ['Notifications', 'Contact Us', 'Settings', 'Blogs']) {
      await tab(label).click();
      await expect(tab(label).getAttribute('aria-selected')).resolves.toBe('true');
    }
    app.assertNoErrors();
    await app.close();
  });

  it.each([
    [360, 740],
    [740, 360],
  ])('lays the bottom bar along the bottom at %p×%p', async (width, height) => {
    const app = await openApp(browser(), { viewport: { width, height }, storage: { email: 'member@example.com' } });
    const { page } = app;
    // A signed-in start has two homes; the top one is on screen.
    const bar = page.getByTestId('bottom-bar').filter({ visible: true });
    await bar.waitFor();
    const box = await bar.boundingBox();
    // One percent of the longer side, so both orientations give 7.4 and expect a corner radius of
    // 1.11 × 7.4 ≈ 8.21 px, within 0.05.
    const h = Math.max(width, height) * 0.01;
    expect(box).not.toBeNull();
    expect(box!.x).toBe(0);
    expect(box!.width).toBe(width);
    expect(box!.y + box!.height).toBeCloseTo(height, 0);
    expect(box!.height).toBeGreaterThanOrEqual(56);
    // This function runs inside the page, so it can use no variable of the test and hands back
    // plain strings.
    const look = await bar.evaluate((el) => {
      const blur = el.querySelector('[data-testid="backdrop-blur"]') as HTMLElement;
      const inner = blur.firstElementChild as HTMLElement;
      return {
        radius: getComputedStyle(el).borderTopLeftRadius,
        filter: getComputedStyle(blur).backdropFilter,
        opacity: getComputedStyle(inner).opacity,
      };
    });
    expect(parseFloat(look.radius)).toBeCloseTo(1.11 * h, 1);
    expect(look.filter).toBe('blur(25px)');
    expect(look.opacity).toBe('0.5');
    await shot(page, `home-${width}x${height}`);
    app.assertNoErrors();
    await app.close();
  });
});
