// Scrolling the posts to their end with the wheel on the slowed processor: the share of frames
// over 50 ms, the app's list (paged in as it goes) against a bare FlatList of the same rows.
import { BARE_LIST_ID, OPEN_LABELS } from './bareListProject.mjs';
import { button, CPU, median, openPage, percent, settle, sleep } from './listPages.mjs';

const JANK_MS = 50;
/**
 * A share, not a percentage: 0.01 prints as 1.0 %. It is only printed; missing it fails nothing.
 */
const JANK_GOAL = 0.01;
const WHEEL_PX = 125;
const WHEEL_EVERY_MS = 25;

/** Wheels the list under the middle of the window to its end; the frames' times meanwhile. */
async function scrollToEnd(page, listTestId, lastTitle) {
  const box = await page.getByTestId(listTestId).first().boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first one.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await sleep(500);
  // Starts a new frame array in the page; the matching `record(false)` after the loop hands it
  // back and stops the recording.
  await page.evaluate(() => window.__lists.record(true));
  const started = Date.now();
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await sleep(WHEEL_EVERY_MS);
    // Looks for the end only at steps 19, 39, 59 and so on, after each 2500 px of wheel, because
    // the check walks the document and reads layout, work that would itself lengthen the recorded
    // frames. The time limit below is tested at the same steps.
    if (step % 20 !== 19) continue;
    const isAtEnd = await page.evaluate(
      ([id, title]) => {
        const list = document.querySelector(`[data-testid="${id}"]`);
        const hasLast = [...document.querySelectorAll('div[dir="auto"]')].some(
          (node) => node.textContent === title,
        );
        // Being at the bottom is not enough: a list that pages in touches the bottom of its loaded
        // rows before the next page arrives, so the last post's title must be present too. The 2
        // px allow for fractional scroll positions.
        return hasLast && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      },
      [listTestId, lastTitle],
    );
    if (isAtEnd) break;
    if (Date.now() - started > 180_000) throw new Error('the list did not reach its end');
  }
  const frames = await page.evaluate(() => window.__lists.record(false));
  // After `slice(1)`, index i points at the frame before, so each delta is the gap between
  // neighbours: times 0, 16, 80 give 16 and 64, a share of 1/2 over 50 ms.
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
  // `bareUrl` already carries a query string, hence the `&`.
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

export async function scrolling(
  scrollRuns,
  browser,
  appOrigin,
  bareUrl,
  sections,
  apiUrl,
  getJson,
) {
  const first = await getJson(apiUrl + 'blog/get-active-blog?page=1');
  // The first page's row count serves as the page size: 300 posts at 20 a page would give 15
  // pages. The last row of the last page then marks the end for both lists.
  const pages = Math.ceil(first.data.blog.total / first.data.blog.data.length);
  const last = await getJson(apiUrl + 'blog/get-active-blog?page=' + pages);
  const lastTitle = last.data.blog.data.at(-1).title;
  const scrolls = { app: [], bare: [] };
  // Loads run one after another, so the two pages never compete for the processor while frames are
  // recorded.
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
  // Takes the median of the runs' shares rather than pooling their frames, so a run with more
  // frames weighs no more than another.
  const appShare = median(scrolls.app.map((r) => r.share));
  const bareShare = median(scrolls.bare.map((r) => r.share));
  console.log(
    `scroll frames over ${JANK_MS} ms: app ${percent(appShare)}, bare ${percent(bareShare)} (goal: the app at most ${percent(JANK_GOAL)})`,
  );
  return scrolls;
}
