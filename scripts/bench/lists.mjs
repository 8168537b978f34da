// The app's lists on a processor four times slower, against a bare FlatList page in the same run:
// 1. a section's first page: from its reply's arrival to its first rows on screen, for the
//    playlist, the running ads and the posts, each opened once per load from the dashboard
//    after the app has fetched the sections' code (as it does once the tiles are up);
// 2. scrolling 300 posts to the end with the wheel: the share of frames over 50 ms.
// BENCH_LIST_RUNS (default 3) loads per page for the first, BENCH_SCROLL_RUNS (1) for the second
// (0 leaves either out); BENCH_DETAIL=1 prints when each request left and came back.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';

import { serveWeb } from '../serveWeb.mjs';

import { BARE_LIST_ID, OPEN_LABELS, writeBareListProject } from './bareListProject.mjs';
import { installListMarks } from './pageMarks.mjs';

const listRuns = Math.max(0, Number(process.env.BENCH_LIST_RUNS ?? 3));
const scrollRuns = Math.max(0, Number(process.env.BENCH_SCROLL_RUNS ?? 1));
export const SCROLL_POSTS = 300;
const CPU = 4;
const GOAL = 1.5;
const JANK_MS = 50;
const JANK_GOAL = 0.01;
const VIEWPORT = { width: 412, height: 860 };
// Rows whose texts must be drawn before a list counts as shown: what a phone shows first.
const FIRST_ROWS = 2;
const WHEEL_PX = 125;
const WHEEL_EVERY_MS = 25;

/** The request token the app is built with, read as the build reads it. */
function requestToken(root) {
  if (process.env.EXPO_PUBLIC_REQUEST_TOKEN) return process.env.EXPO_PUBLIC_REQUEST_TOKEN;
  for (const name of ['.env', '.env.example']) {
    const file = path.join(root, name);
    const found =
      existsSync(file) &&
      /^\s*EXPO_PUBLIC_REQUEST_TOKEN\s*=\s*(\S+)/m.exec(readFileSync(file, 'utf8'));
    if (found) return found[1];
  }
  return '';
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => Math.round(value) + ' ms';
const percent = (share) => (share * 100).toFixed(1) + ' %';
const sleep = (time) => new Promise((resolve) => setTimeout(resolve, time));

/**
 * Builds the bare list page and picks the origins the list pages are served from, so the
 * Backend can be started allowing them. `run` builds as the caller's builds do.
 */
export async function prepareListBench({ root, work, buildEnv, run }) {
  const source = path.join(work, 'src-bare-list');
  const out = path.join(work, 'out-bare-list');
  writeBareListProject(source, root);
  console.log('building the bare FlatList page ...');
  run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: source,
      env: { ...buildEnv, CI: '1' },
    },
  );
  const [appPort, barePort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  return {
    origins: [appOrigin, bareOrigin],
    /** Fills the bench's own database up to SCROLL_POSTS active posts, half of them pictured. */
    seed(dataDir) {
      const db = new Database(path.join(dataDir, 'emervanta.sqlite'));
      try {
        const active = db
          .prepare('SELECT COUNT(*) AS n FROM blog_posts WHERE is_active = 1')
          .get().n;
        const pictures = db
          .prepare('SELECT image_file FROM blog_posts WHERE image_file IS NOT NULL')
          .all()
          .map((row) => row.image_file);
        const insert = db.prepare(
          `INSERT INTO blog_posts (owner_id, title, content, image_file, is_active, created_at, approved_at)
           VALUES (NULL, ?, ?, ?, 1, ?, ?)`,
        );
        const start = Date.now() - 900 * 86_400_000;
        db.transaction(() => {
          for (let i = 0; i < SCROLL_POSTS - active; i++) {
            const created = new Date(start - i * 3 * 86_400_000).toISOString();
            const picture = i % 2 === 0 && pictures.length ? pictures[i % pictures.length] : null;
            insert.run(
              `Catatan koperasi ${i + 1}`,
              'Isi catatan koperasi.',
              picture,
              created,
              created,
            );
          }
        })();
      } finally {
        db.close();
      }
    },
    async measure({ browser, apiUrl, appDir }) {
      const servers = [
        await serveWeb({ dir: appDir, port: appPort, apiUrl }),
        await serveWeb({ dir: out, port: barePort, apiUrl }),
      ];
      try {
        return await measureLists({
          browser,
          apiUrl,
          appOrigin,
          bareOrigin,
          token: requestToken(root),
        });
      } finally {
        for (const server of servers) server.close();
      }
    },
  };
}

async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(installListMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, context };
}

/** Until no resource has come for `quietMs`: the app has fetched the sections' code. */
async function settle(page, quietMs = 900) {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await sleep(150);
  }
}

async function openAndTime(page, { texts, pattern }, open) {
  await page.evaluate(([wanted, address]) => window.__lists.arm(wanted, address), [texts, pattern]);
  await open();
  const handle = await page
    .waitForFunction(() => window.__lists.result(), undefined, { timeout: 60_000, polling: 100 })
    .catch(async (error) => {
      const missing = await page.evaluate(() => window.__lists.missing());
      throw new Error(
        `${error.message}: still not shown on ${missing.url}: ${missing.texts.join(' | ')}`,
      );
    });
  const { armedAt, replyStart, replyEnd, shownAt } = await handle.jsonValue();
  if (replyEnd === undefined) throw new Error('no reply matching ' + pattern + ' was seen');
  if (process.env.BENCH_DETAIL) {
    const at = (time) => Math.round(time - armedAt);
    console.log(
      `  ${pattern}: asked at ${at(replyStart)} ms, reply ${at(replyEnd)} ms, rows ${at(shownAt)} ms`,
    );
  }
  return shownAt - replyEnd;
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

/** One load of the app: the playlist, the ads board and the posts, each opened for the first time. */
async function appLoad(browser, appOrigin, sections) {
  const { page, context } = await openPage(browser, appOrigin + '/');
  try {
    const times = {};
    await button(page, 'Tradevia').waitFor({ timeout: 60_000 });
    await settle(page);
    times.playlist = await openAndTime(page, sections.playlist, () =>
      button(page, 'Tradevia').click(),
    );
    await page.goBack();
    await button(page, 'Wadah Mervanta').click();
    await page.getByTestId('tab-ads').waitFor({ timeout: 60_000 });
    await settle(page, 600);
    times.ads = await openAndTime(page, sections.ads, () => page.getByTestId('tab-ads').click());
    await page.goBack();
    await page.goBack();
    await button(page, 'Tradevia').waitFor({ timeout: 60_000 });
    await settle(page, 600);
    // No button leads to the posts: they are opened by their address, as a link in the running
    // app opens them.
    times.posts = await openAndTime(page, sections.posts, () =>
      page.evaluate(() => {
        window.history.pushState(null, '', '/post-list');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
    );
    return times;
  } finally {
    await context.close();
  }
}

/** One load of the bare page: the same three lists, opened from its menu. */
async function bareLoad(browser, bareUrl, sections) {
  const { page, context } = await openPage(browser, bareUrl);
  try {
    const times = {};
    for (const name of ['playlist', 'ads', 'posts']) {
      await button(page, OPEN_LABELS[name]).waitFor({ timeout: 60_000 });
      await settle(page, 600);
      times[name] = await openAndTime(page, sections[name], () =>
        button(page, OPEN_LABELS[name]).click(),
      );
      await button(page, 'Back').click();
    }
    return times;
  } finally {
    await context.close();
  }
}

async function fetchJson(url, token) {
  const reply = await fetch(url, { headers: { token } });
  if (!reply.ok) throw new Error(url + ' answered ' + reply.status);
  return reply.json();
}

/** What each section asks for first, and the texts of the rows it shows first. */
async function sectionsOf(apiUrl, getJson) {
  const posts = await getJson(apiUrl + 'blog/get-active-blog?page=1');
  const ads = await getJson(apiUrl + 'ads/get-ads-by-status?status=3&page=1');
  const playlist = await getJson(
    apiUrl + 'demo-youtube/v3/playlistItems?part=snippet&maxResults=30&playlistId=&key=',
  );
  const first = (titles) => titles.slice(0, FIRST_ROWS);
  return {
    posts: {
      pattern: 'blog/get-active-blog',
      texts: first(posts.data.blog.data.map((p) => p.title)),
    },
    ads: { pattern: 'ads/get-ads-by-status', texts: first(ads.data.ads.data.map((a) => a.title)) },
    playlist: {
      pattern: 'playlistItems',
      texts: first(playlist.items.map((v) => v.snippet.title)),
    },
  };
}

/** Wheels the list under the middle of the window to its end; the frames' times meanwhile. */
async function scrollToEnd(page, listTestId, lastTitle) {
  const box = await page.getByTestId(listTestId).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await sleep(500);
  await page.evaluate(() => window.__lists.record(true));
  const started = Date.now();
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await sleep(WHEEL_EVERY_MS);
    if (step % 20 !== 19) continue;
    const isAtEnd = await page.evaluate(
      ([id, title]) => {
        const list = document.querySelector(`[data-testid="${id}"]`);
        const hasLast = [...document.querySelectorAll('div[dir="auto"]')].some(
          (node) => node.textContent === title,
        );
        return hasLast && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      },
      [listTestId, lastTitle],
    );
    if (isAtEnd) break;
    if (Date.now() - started > 180_000) throw new Error('the list did not reach its end');
  }
  const frames = await page.evaluate(() => window.__lists.record(false));
  const deltas = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    share: deltas.filter((delta) => delta > JANK_MS).length / deltas.length,
    frames: deltas.length,
    seconds: (Date.now() - started) / 1000,
  };
}

async function appScroll(browser, appOrigin, posts, lastTitle) {
  const { page, context } = await openPage(browser, appOrigin + '/post-list');
  try {
    await page.getByText(posts.texts[0], { exact: true }).first().waitFor({ timeout: 60_000 });
    await settle(page, 600);
    return await scrollToEnd(page, 'post-list', lastTitle);
  } finally {
    await context.close();
  }
}

async function bareScroll(browser, bareUrl, lastTitle, pages) {
  const { page, context } = await openPage(browser, `${bareUrl}&pages=${pages}`);
  try {
    await button(page, OPEN_LABELS.posts).click({ timeout: 60_000 });
    await page.getByTestId(BARE_LIST_ID).waitFor({ timeout: 60_000 });
    await settle(page, 600);
    return await scrollToEnd(page, BARE_LIST_ID, lastTitle);
  } finally {
    await context.close();
  }
}

async function measureLists({ browser, apiUrl, appOrigin, bareOrigin, token }) {
  const getJson = (url) => fetchJson(url, token);
  const bareUrl = `${bareOrigin}/?api=${encodeURIComponent(apiUrl)}&token=${token}`;
  const sections = await sectionsOf(apiUrl, getJson);
  return {
    firstPages: listRuns > 0 ? await firstPages(browser, appOrigin, bareUrl, sections) : undefined,
    scroll:
      scrollRuns > 0
        ? await scrolling(browser, appOrigin, bareUrl, sections, apiUrl, getJson)
        : undefined,
  };
}

async function firstPages(browser, appOrigin, bareUrl, sections) {
  const names = ['posts', 'ads', 'playlist'];
  const app = Object.fromEntries(names.map((name) => [name, []]));
  const bare = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < listRuns; i++) {
    const loads = [
      async () => {
        const times = await appLoad(browser, appOrigin, sections);
        for (const name of names) app[name].push(times[name]);
      },
      async () => {
        const times = await bareLoad(browser, bareUrl, sections);
        for (const name of names) bare[name].push(times[name]);
      },
    ];
    // Alternate the order so neither page always runs on a warmer machine.
    for (const load of i % 2 === 0 ? loads : loads.reverse()) await load();
  }
  console.log(
    `\nA section's first page, ${CPU}x slower processor, ${listRuns} loads each (code already fetched, as after the tiles):` +
      '\n  from the reply to the first rows on screen, median (each load)',
  );
  for (const name of names) {
    const ratio = median(app[name]) / Math.max(1, median(bare[name]));
    console.log(
      `  ${name}: app ${ms(median(app[name]))} (${app[name].map(ms).join(', ')}), bare FlatList ${ms(median(bare[name]))} (${bare[name].map(ms).join(', ')})`,
    );
    console.log(
      `first page ratio, ${name}: ${ratio.toFixed(2)} (goal: at most ${GOAL.toFixed(2)})`,
    );
  }
  return { app, bare };
}

async function scrolling(browser, appOrigin, bareUrl, sections, apiUrl, getJson) {
  const first = await getJson(apiUrl + 'blog/get-active-blog?page=1');
  const pages = Math.ceil(first.data.blog.total / first.data.blog.data.length);
  const last = await getJson(apiUrl + 'blog/get-active-blog?page=' + pages);
  const lastTitle = last.data.blog.data.at(-1).title;
  const scrolls = { app: [], bare: [] };
  for (let i = 0; i < scrollRuns; i++) {
    scrolls.app.push(await appScroll(browser, appOrigin, sections.posts, lastTitle));
    scrolls.bare.push(await bareScroll(browser, bareUrl, lastTitle, pages));
  }
  console.log(
    `\nScrolling ${first.data.blog.total} posts to the end, ${CPU}x slower processor, wheel ${WHEEL_PX} px every ${WHEEL_EVERY_MS} ms, ${scrollRuns} run(s) each:`,
  );
  for (const [name, runsOf] of Object.entries(scrolls)) {
    const label =
      name === 'app'
        ? "the app's post list (paged in as it goes)"
        : 'bare FlatList (all rows at once)';
    console.log(
      `  ${label}: ${runsOf.map((r) => `${percent(r.share)} of ${r.frames} frames over ${JANK_MS} ms in ${r.seconds.toFixed(1)} s`).join('; ')}`,
    );
  }
  const appShare = median(scrolls.app.map((r) => r.share));
  const bareShare = median(scrolls.bare.map((r) => r.share));
  console.log(
    `scroll frames over ${JANK_MS} ms: app ${percent(appShare)}, bare ${percent(bareShare)} (goal: the app at most ${percent(JANK_GOAL)})`,
  );
  return scrolls;
}
