#!/usr/bin/env node
// Writes the demo article pages (backend/articles/<slug>.html), one per blog post of seed.mjs, from one
// template. The pages are committed; run `node backend/make-articles.mjs` after changing the posts.
//
// Each page carries what the article view's six clean-up scripts act on: a <header>,
// three elements of class _26v3s, one of class blog-post-title-font, one of class _1nBO7, the element
// #SITE_FOOTERinlineContent and paragraphs, plus links to other pages. "plain.html" has a header and
// paragraphs only (scripts 2, 4, 5 and 6 find nothing there). No external resources.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BLOG_POSTS } from './seed.mjs';

/**
 * Taken from the location of this script, so the pages land in the same folder whatever directory
 * the command is run from.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'articles');

/**
 * Escapes a value for text and for double-quoted attributes alike. All characters are replaced in
 * a single pass, so the ampersands of the inserted entities are not escaped again: `Q&A` becomes
 * `Q&amp;A`. A missing value is turned into the text "undefined" rather than failing.
 */
const esc = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * The title starts at 44px and paragraphs at 22px, well away from the 30px and 16px that the
 * article view sets, so its effect can be seen. The three `_26v3s` elements differ in tag and
 * colour to tell them apart.
 */
const STYLE = `
  body { margin: 0; font-family: Georgia, 'Times New Roman', serif; color: #222; background: #fff; }
  header { background: #2d2d2d; color: #fff; padding: 14px 18px; font: 600 18px/1.2 sans-serif; }
  nav._26v3s { background: #ececec; padding: 8px 18px; font: 13px sans-serif; }
  div._26v3s { background: #fde8e8; padding: 8px 18px; font: 13px sans-serif; }
  aside._26v3s { background: #e8f0fd; padding: 8px 18px; font: 13px sans-serif; }
  main { padding: 8px 18px 24px; }
  h1.blog-post-title-font { font-size: 44px; line-height: 1.15; margin: 12px 0; }
  p { font-size: 22px; line-height: 1.5; }
  ._1nBO7 { border: 1px solid #ccc; padding: 8px; font: 13px sans-serif; color: #555; }
  #SITE_FOOTERinlineContent { background: #2d2d2d; color: #ddd; padding: 18px; font: 13px sans-serif; }
  a { color: #01b1d2; }
`;

/**
 * `prev` and `next` may be undefined: the link is then left out, and the dot between the two
 * appears only when both exist. The link to the plain page is always there. Text from the posts
 * goes through `esc`; `STYLE` is inserted as it is, since escaping would damage the CSS.
 */
function page({ title, author, slug, prev, next }) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} | Tarsova Blog</title>
<style>${STYLE}</style>
</head>
<body data-article="${esc(slug)}">
<header id="site-header">Tarsova Blog &middot; site header</header>
<nav class="_26v3s" id="blog-menu">Blog menu: <a href="index.html">All posts</a></nav>
<div class="_26v3s" id="share-bar">Share bar (hidden by the app)</div>
<main>
  <h1 class="blog-post-title-font">${esc(title)}</h1>
  <p class="byline">By ${esc(author)}</p>
  <p>This is a demo page for the post &ldquo;${esc(title)}&rdquo;. The app loads it in its article view and tidies it
  up: the site header, the share bar, the recommendations, the comment box and the footer disappear, the title is set
  to 30px and every paragraph to 16px.</p>
  <p>Whatever is on your mind, you do not have to carry it alone. Our volunteers are students too, and they listen
  without judging. Call us, write to us, or come by during the open evenings.</p>
  <p>Read on: ${prev ? `<a id="prev-link" href="${esc(prev.slug)}.html">${esc(prev.title)}</a>` : ''}${prev && next ? ' &middot; ' : ''}${
    next ? `<a id="next-link" href="${esc(next.slug)}.html">${esc(next.title)}</a>` : ''
  } &middot; <a id="plain-link" href="plain.html">A page without the blog's widgets</a></p>
</main>
<aside class="_26v3s" id="recommended">Recommended posts (hidden by the app)</aside>
<div class="_1nBO7" id="comments">Comment box (hidden by the app)</div>
<footer><div id="SITE_FOOTERinlineContent">&copy; Tarsova &middot; site footer (hidden by the app)</div></footer>
</body>
</html>
`;
}

/**
 * The heading has no class here, so a script that looks for `blog-post-title-font` finds nothing.
 * The link back uses the first post, so the page needs at least one entry in `BLOG_POSTS`.
 */
function plainPage() {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>A plain page | Tarsova Blog</title>
<style>${STYLE}</style>
</head>
<body data-article="plain">
<header id="site-header">Tarsova Blog &middot; site header</header>
<main>
  <h1>A plain page</h1>
  <p>This page has a header and paragraphs but none of the blog's widgets, so only two of the six clean-up scripts
  find something to change here.</p>
  <p><a id="back-link" href="${esc(BLOG_POSTS[0].slug)}.html">${esc(BLOG_POSTS[0].title)}</a></p>
</main>
</body>
</html>
`;
}

function indexPage() {
  // `sort` works in place, so a copy is sorted: the order of `BLOG_POSTS` itself decides the
  // previous and next links and the plain page's link. Here the highest id comes first, so ids 1,
  // 2, 3 are listed as 3, 2, 1.
  const items = [...BLOG_POSTS]
    .sort((a, b) => b.id - a.id)
    .map((p) => `  <li><a href="${esc(p.slug)}.html">${esc(p.title)}</a></li>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarsova Blog</title>
<style>${STYLE}</style>
</head>
<body data-article="index">
<header id="site-header">Tarsova Blog &middot; site header</header>
<main>
<h1>All posts</h1>
<ul>
${items}
</ul>
<p>The demo blog of the Tarsova app.</p>
</main>
</body>
</html>
`;
}

/**
 * Writes the pages into `outDir`, creating the folder when needed, and returns how many were
 * written. Files of the same name are overwritten and none are deleted. The slugs `plain` and
 * `index` are taken by the two extra pages, which are written last and would replace a post of
 * that name.
 */
export function makeArticles(outDir = OUT) {
  fs.mkdirSync(outDir, { recursive: true });
  const posts = BLOG_POSTS;
  posts.forEach((p, i) => {
    // The links are not symmetrical: the first post has no previous one, while the last leads on
    // to the first. With posts A, B, C, page A links to B only, B to A and C, and C to B and A.
    const html = page({ ...p, prev: posts[i - 1], next: posts[i + 1] ?? posts[0] });
    fs.writeFileSync(path.join(outDir, `${p.slug}.html`), html);
  });
  fs.writeFileSync(path.join(outDir, 'plain.html'), plainPage());
  fs.writeFileSync(path.join(outDir, 'index.html'), indexPage());
  // The two added are the plain page and the index: five posts would give 7.
  return posts.length + 2;
}

// Pages are written only when the script is run directly, so importing `makeArticles` has no
// effect on the disk. `process.argv[1]` can be missing, for example under `node -e`, and
// `path.resolve` would throw on it.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`Wrote ${makeArticles()} pages to ${OUT}`);
}
