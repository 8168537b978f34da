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

import { OPEN_LABELS, writeBareListProject } from './bareListProject.mjs';
import { button, CPU, fetchJson, median, ms, openPage, settle } from './listPages.mjs';
import { scrolling } from './listScroll.mjs';

const listRuns = Math.max(0, Number(process.env.BENCH_LIST_RUNS ?? 3));
const scrollRuns = Math.max(0, Number(process.env.BENCH_SCROLL_RUNS ?? 1));
export const SCROLL_POSTS = 300;
const GOAL = 1.5;
// Rows whose texts must be drawn before a list counts as shown: what a phone shows first.
const FIRST_ROWS = 2;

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

async function measureLists({ browser, apiUrl, appOrigin, bareOrigin, token }) {
  const getJson = (url) => fetchJson(url, token);
  const bareUrl = `${bareOrigin}/?api=${encodeURIComponent(apiUrl)}&token=${token}`;
  const sections = await sectionsOf(apiUrl, getJson);
  return {
    firstPages: listRuns > 0 ? await firstPages(browser, appOrigin, bareUrl, sections) : undefined,
    scroll:
      scrollRuns > 0
        ? await scrolling(scrollRuns, browser, appOrigin, bareUrl, sections, apiUrl, getJson)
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
