// The live lists: the blog tab opened on launch with few and with many documents, and a live update in
// the open public list, each beside a plain page of the same SDK and query in the same browser.
import { DEMO_MEMBER, PUBLIC_NOTIFICATIONS, resetFirestore, toValue, writeDoc } from '../../backend/seed.mjs';
import {
  alternate,
  heapAfterGc,
  kb,
  markTime,
  median,
  ms,
  PEER_PATH,
  ratioWithHalves,
  report,
  s,
  sleep,
  spread,
  waitForValue,
  FIRST_PAINT_SCRIPT,
  WAIT_MS,
} from './harness.mjs';

// The Firestore emulator's channel to a browser holds at most 10,000 pending messages (about one a
// document): a listen on 10,000 documents never completes there; 9,995 is the most it serves.
export const LARGE = Number(process.env.TARSOVA_BENCH_LARGE) || 9995;
/**
 * Number of alternated runs for each document count, looked up by the count itself. An unset, zero
 * or non-numeric setting falls back to 21. LARGE has to differ from 10, or the second key would
 * replace the first.
 */
const BLOG_RUNS = { 10: Number(process.env.TARSOVA_BENCH_BLOG_RUNS) || 21, [LARGE]: Number(process.env.TARSOVA_BENCH_LARGE_RUNS) || 21 };
const LIVE_WRITES = 20;

/** Writes blog documents [from, to) with batched commits, as the owner. */
async function commitBlogs(from, to) {
  const base = `projects/${s.projectId}/databases/(default)/documents`;
  const url = `${s.firestoreUrl}/v1/${base}:commit`;
  // Batches of at most 500 writes, sent one after another: from 10 to 9995 that makes 20 commits,
  // the last covering 9510 to 9994 with 485 documents. An empty range sends nothing.
  for (let i = from; i < to; i += 500) {
    const writes = [];
    for (let j = i; j < Math.min(i + 500, to); j++) {
      const fields = {
        id: j + 1,
        title: `Bench post ${j + 1}: notes from a volunteer evening`,
        author: `Author ${j % 37}`,
        url: `${s.articlesOrigin}/articles/first-week.html`,
      };
      // The name depends on the index alone, so j = 0 gives bench-00001 with id 1, and writing the
      // same range again replaces those documents instead of adding more.
      writes.push({
        update: {
          name: `${base}/blogs/bench-${String(j + 1).padStart(5, '0')}`,
          fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
        },
      });
    }
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    // A failed batch stops the run here; the batches before it stay written.
    if (!res.ok) throw new Error(`commit -> ${res.status} ${(await res.text()).slice(0, 200)}`);
  }
}

/** One load of the app on its blog tab: navigation start, the query's marks and the first cards painted. */
async function openApp(page, base) {
  await page.goto(`${base}/`);
  // The init script sets __benchFirst to null again on every navigation, so a value from the
  // previous load on this reused page cannot be taken for this one. The count read next is set in
  // the same task as the time.
  const painted = await waitForValue(page, () => window.__benchFirst);
  const rows = await page.evaluate(() => window.__benchCount);
  const start = await page.evaluate(() => performance.timeOrigin);
  const subscribed = await markTime(page, 'liveQuery:subscribe:blogs');
  const answered = await markTime(page, 'liveQuery:answer:blogs');
  if (subscribed === null || answered === null) throw new Error('the blog query left no marks');
  // Taken last, so that the forced collections fall outside the times measured above.
  const heap = await heapAfterGc(page);
  // With start 1000, subscribed 1300, answered 1500 and painted 1560, whole is 560, sdk 200 and
  // answerToPainted 60.
  return { whole: painted - start, answerToPainted: painted - answered, sdk: answered - subscribed, rows, heap };
}

/** One load of the plain page: the same query from a cold load, painting `rows` plain rows. */
async function openPlain(page, base, rows, count) {
  await page.goto(`${base}${PEER_PATH}?list=blogs&rows=${rows}`);
  // The chain yields the object only once `painted` is set, and by then `subscribed`, `answered`
  // and `size` are filled in too.
  const p = await waitForValue(page, () => window.__plain && window.__plain.painted && window.__plain);
  if (p.size !== count) throw new Error(`the plain page's query gave ${p.size} documents, not ${count}`);
  const start = await page.evaluate(() => performance.timeOrigin);
  return { whole: p.painted - start, answerToPainted: p.painted - p.answered, sdk: p.answered - p.subscribed };
}

/**
 * The context has to be signed in already. The init script is added before the page opens, because
 * it takes effect only on navigations that follow, and it stays in the context afterwards.
 */
export async function measureBlogs(context, base) {
  console.log('\nBlog list (the tab opened on launch, signed in; app and plain page alternated):');
  await context.addInitScript({ content: FIRST_PAINT_SCRIPT('[data-testid="blog-card"]') });
  const page = await context.newPage();
  // The store must hold no other blogs: openPlain demands exactly `count` documents, so a leftover
  // one would fail the run.
  await resetFirestore(s);
  // Only a member (one whose document exists) reads the blogs.
  await writeDoc(`users/${DEMO_MEMBER.uid}`, { name: DEMO_MEMBER.name }, s);
  const byCount = {};
  let written = 0;
  // The counts must ascend, as each round adds only what is lacking: first documents 0 to 9, then
  // 10 up to LARGE on top of them.
  for (const count of [10, LARGE]) {
    await commitBlogs(written, count);
    written = count;
    let rows = 10;
    const [app, plain] = await alternate(BLOG_RUNS[count], [
      async () => {
        const r = await openApp(page, base);
        // In each round the app loads first, so the plain page that follows paints as many rows as
        // the app has just painted cards.
        rows = r.rows;
        return r;
      },
      () => openPlain(page, base, rows, count),
    ]);
    byCount[count] = { app, plain };
    const whole = ratioWithHalves(
      app.map((x) => x.whole),
      plain.map((x) => x.whole),
    );
    report(
      `blog list, ${count} documents: navigation start to first rows painted`,
      `app ${spread(app.map((x) => x.whole))} (${rows} cards); plain page ${spread(plain.map((x) => x.whole))}; ` +
        `the SDK's subscribe to answer: app ${ms(median(app.map((x) => x.sdk)))}, plain ${ms(median(plain.map((x) => x.sdk)))}`,
      whole.text,
      'ratio <= 1.2',
      whole.ratio <= 1.2,
    );
  }
  const small = byCount[10];
  const large = byCount[LARGE];
  // Here the app is compared with itself, large over small: 55 ms against 50 ms gives 1.10 and
  // meets the goal, 65 ms gives 1.30 and misses it.
  const atp = ratioWithHalves(
    large.app.map((x) => x.answerToPainted),
    small.app.map((x) => x.answerToPainted),
  );
  report(
    'blog list, answer to first cards painted',
    `10 documents ${spread(small.app.map((x) => x.answerToPainted))}, ${LARGE} documents ${spread(large.app.map((x) => x.answerToPainted))}; ` +
      `plain page ${ms(median(small.plain.map((x) => x.answerToPainted)))} and ${ms(median(large.plain.map((x) => x.answerToPainted)))}`,
    atp.text,
    `${LARGE} <= 1.2 x 10`,
    atp.ratio <= 1.2,
  );
  const heapSmall = median(small.app.map((x) => x.heap));
  const heapLarge = median(large.app.map((x) => x.heap));
  // Can be negative when the large list ends with the smaller heap, which also meets the goal.
  const growth = heapLarge - heapSmall;
  report(
    'blog list, JS heap after open (after GC)',
    `10 documents ${kb(heapSmall)}, ${LARGE} documents ${kb(heapLarge)}`,
    `growth ${(growth / 1024 / 1024).toFixed(1)} MB`,
    'growth < 20 MB',
    growth < 20 * 1024 * 1024,
  );
  await page.close();
}

/**
 * Live update, judged inside one page: the app's time from its SDK snapshot to the painted card, beside
 * a plain listener (the plain page, framed in the same page) from its snapshot to its painted row.
 */
export async function measureLive(page, base) {
  console.log(`\nLive update (${LIVE_WRITES} writes into the open public list):`);
  // Narrowed to visible elements, since a click on a locator that matches several elements throws.
  await page.locator('[data-testid="tab-Page2"]:visible').click();
  await page.locator('[data-testid="notifications-tab-public"]:visible').click();
  await page.locator('[data-testid="public-list"]:visible [data-testid="notification-card"]').first().waitFor({ timeout: WAIT_MS });
  // This function runs in the page and sees nothing of this module, so the frame's address comes
  // in as its argument. The observers are in place before the first write.
  await page.evaluate((src) => {
    window.__benchPainted = {};
    window.__benchAnswers = [];
    // Titles whose paint is already being timed: later mutations of the same card must not
    // overwrite its first time.
    const pending = new Set();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'liveQuery:answer:public_notifications') window.__benchAnswers.push(performance.timeOrigin + e.startTime);
      }
    }).observe({ type: 'mark' });
    // Watches text changes as well as added nodes, because a list may put a new title into an
    // existing card. The prefix tested below must match the titles written in the loop.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="public-list"] [data-testid="notification-title"]')) {
        const t = el.textContent ?? '';
        if (!t.startsWith('Bench live ') || pending.has(t)) continue;
        pending.add(t);
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__benchPainted[t] = performance.timeOrigin + performance.now();
          }, 0),
        );
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'plain listener';
    frame.style.cssText = 'position:fixed;left:0;bottom:0;width:100%;height:80px;border:0;background:#fff;pointer-events:none;z-index:9999';
    document.body.appendChild(frame);
  }, `${PEER_PATH}?list=public_notifications&live=1`);
  const deadline = Date.now() + WAIT_MS;
  let plainFrame = null;
  // The frame's address may not be set yet right after it is attached, hence the polling.
  while (!plainFrame && Date.now() < deadline) {
    plainFrame = page.frames().find((f) => f.url().includes(PEER_PATH)) ?? null;
    if (!plainFrame) await sleep(20);
  }
  if (!plainFrame) throw new Error('the plain listener did not load');
  // The predicate is a text, so the page's policy has to permit eval in this context. Waiting here
  // also keeps the writes out of the listener's first answer, which records no titles.
  const first = await plainFrame
    .waitForFunction('window.__plain && window.__plain.painted && window.__plain', null, { timeout: WAIT_MS })
    .then((h) => h.jsonValue());
  // The list must hold just the seeded notifications at this point; bench-live documents left from
  // an earlier run would make the size differ.
  if (first.fromCache || first.size !== PUBLIC_NOTIFICATIONS.length) {
    throw new Error(
      `the plain listener's first answer was not the backend's (${first.size} documents, not ${PUBLIC_NOTIFICATIONS.length}; from the cache: ${first.fromCache})`,
    );
  }

  const app = [];
  const plain = [];
  const appWhole = [];
  const plainWhole = [];
  for (let i = 0; i < LIVE_WRITES; i++) {
    const title = `Bench live ${i + 1}`;
    // Read from the page's clock before the write, so that the answer mark for this write cannot
    // precede it.
    const start = await page.evaluate(() => performance.timeOrigin + performance.now());
    // Each write makes a new document with a title of its own: the plain listener records only
    // added documents, and both sides look up their times by title.
    await writeDoc(`public_notifications/bench-live-${i}`, { id: 1000 + i, title, details: 'Written by the benchmark.' }, s);
    const painted = await waitForValue(page, (t) => window.__benchPainted[t] || null, title);
    // The empty object stands in until the title arrives, so the predicate stays falsy instead of
    // throwing.
    const entry = await plainFrame
      .waitForFunction(`(window.__plain.titles[${JSON.stringify(title)}] || {}).painted && window.__plain.titles[${JSON.stringify(title)}]`, null, {
        timeout: WAIT_MS,
      })
      .then((h) => h.jsonValue());
    // Takes the first answer at or after the write began: with start 1500 and marks at 900, 1520
    // and 1560 it is 1520. The choice goes by time alone, so the pause at the end of the loop
    // helps to keep a late answer out of the next round.
    const answer = await page.evaluate((t0) => window.__benchAnswers.find((x) => x >= t0) ?? null, start);
    if (answer === null) throw new Error('the app left no answer mark for the write');
    app.push(painted - answer);
    plain.push(entry.painted - entry.answered);
    appWhole.push(painted - start);
    plainWhole.push(entry.painted - start);
    await sleep(100);
  }
  // Difference of medians, negative when the app is the faster: 30 ms against 18 ms adds 12 ms and
  // meets the goal.
  const added = median(app) - median(plain);
  report(
    'live update, in one page',
    `snapshot to painted: app card ${spread(app)}, plain row ${spread(plain)}; ` +
      `write to painted: app ${ms(median(appWhole))}, plain ${ms(median(plainWhole))}`,
    `the app adds ${ms(added)}`,
    'adds <= 16 ms',
    added <= 16,
  );
}
