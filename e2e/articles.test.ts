// The demo article pages, served from the app's origin, carry what the article view's six clean-up
// scripts act on, and the scripts hide it. Independent of the app itself.

import { BLOG_POSTS } from './backend';
import { baseUrl, openApp, shot, skipWithoutBackend, withBrowser } from './harness';

const SCRIPTS = [
  "document.getElementsByTagName('header')[0].style.display='none';",
  "document.querySelectorAll('._26v3s')[1].style.display='none';document.querySelectorAll('.blog-post-title-font')[0].style.fontSize='30px';",
  "let x=document.getElementsByTagName('p').length;for(let i=0;i<x;i++){document.getElementsByTagName('p')[i].style.fontSize='16px';}",
  "document.getElementsByClassName('_26v3s ')[2].style.display='none';",
  "document.getElementsByClassName('_1nBO7')[0].style.display='none';",
  "document.getElementById('SITE_FOOTERinlineContent').style.display='none';",
];

skipWithoutBackend('demo article pages', () => {
  const browser = withBrowser();

  it('every post page has the elements the clean-up scripts act on, and they hide them', async () => {
    const app = await openApp(browser(), { path: `/articles/${BLOG_POSTS[0].slug}.html` });
    const { page } = app;
    for (const post of BLOG_POSTS) {
      const res = await page.goto(`${baseUrl()}/articles/${post.slug}.html`);
      expect(res?.status()).toBe(200);
      const counts = await page.evaluate(() => ({
        header: document.getElementsByTagName('header').length,
        c26: document.querySelectorAll('._26v3s').length,
        title: document.querySelectorAll('.blog-post-title-font').length,
        c1n: document.getElementsByClassName('_1nBO7').length,
        footer: document.getElementById('SITE_FOOTERinlineContent') ? 1 : 0,
        p: document.getElementsByTagName('p').length,
        links: document.querySelectorAll('a[href$=".html"]').length,
      }));
      expect(counts).toEqual(expect.objectContaining({ header: 1, c26: 3, title: 1, c1n: 1, footer: 1 }));
      expect(counts.p).toBeGreaterThan(1);
      expect(counts.links).toBeGreaterThan(1);
    }
    // Run the six scripts, each as its own evaluation, like the article view does.
    for (const s of SCRIPTS) await page.evaluate(s);
    const after = await page.evaluate(() => {
      const hidden = (el: Element | null) => !!el && getComputedStyle(el).display === 'none';
      const c26 = document.querySelectorAll('._26v3s');
      return {
        header: hidden(document.querySelector('header')),
        first26Visible: !hidden(c26[0]),
        second26: hidden(c26[1]),
        third26: hidden(c26[2]),
        c1n: hidden(document.querySelector('._1nBO7')),
        footer: hidden(document.getElementById('SITE_FOOTERinlineContent')),
        titleSize: getComputedStyle(document.querySelector('.blog-post-title-font')!).fontSize,
        pSizes: Array.from(document.querySelectorAll('p')).map((p) => getComputedStyle(p).fontSize),
      };
    });
    expect(after).toEqual(
      expect.objectContaining({ header: true, first26Visible: true, second26: true, third26: true, c1n: true, footer: true, titleSize: '30px' }),
    );
    expect(new Set(after.pSizes)).toEqual(new Set(['16px']));
    await shot(page, 'article-cleaned');
    app.assertNoErrors();
    await app.close();
  });
});
