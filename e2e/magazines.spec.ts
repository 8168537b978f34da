/*
 * Walks through the magazine screens with the server's own replies: latest issue, page viewer, PDF
 * download, library by year and saved issues, online and offline. Most expected titles are not
 * fixed in the tests: `issuesArriving` catches the list the app itself receives, and `label`
 * builds from it the text that must appear. Such waits are started before the press that causes
 * the request and awaited after it. `snap` attaches screenshots along the way, and the first test
 * also records a timing and a request count as an annotation.
 */
import { type Page, type Response, expect, test, type TestInfo } from '@playwright/test';

import { type Catalogue, english, malay } from '../src/texts';

interface Issue {
  id: number;
  type_id: number;
  year: number;
  month: number;
  title: string | null;
  ebook_files: string[];
}

/**
 * An empty title counts as none, just like null. The month number is used as the index unchanged,
 * so the catalogue's `months` must line up with the numbering in the server's replies.
 */
const label = (issue: Issue, lang: Catalogue) =>
  issue.title ? issue.title : lang.months[issue.month] + ' ' + issue.year;

/** The first non-empty issue list the app receives for `limit`: what its screen is about to show. */
function issuesArriving(page: Page, limit: number | null): Promise<Issue[]> {
  return page
    .waitForResponse(async (response: Response) => {
      // The cheap checks come first, so a body is read only when the address fits. Replies that
      // fail a check, empty lists included, are passed over and the wait goes on.
      if (!response.url().endsWith('/ebook/getEbook')) return false;
      const sent = JSON.parse(response.request().postData() ?? '{}') as { limit: number | null };
      // `limit` tells two kinds of request apart: the tests wait with 1 for the latest issue and
      // with null for a year in the library. A body without the field gives undefined, which
      // matches neither.
      if (sent.limit !== limit) return false;
      const body = (await response.json()) as { data?: Issue[] };
      return Array.isArray(body.data) && body.data.length > 0;
    })
    .then(async (response) => ((await response.json()) as { data: Issue[] }).data);
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  // `outputPath` lies in a folder of this test's own, so two tests may use the same picture name.
  const path = testInfo.outputPath(name + '.png');
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Whether the picture under `testId` has arrived and been decoded. */
async function isDrawn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const found = document.querySelector(`[data-testid="${id}"]`);
    // The test id may sit on the image itself or on an element around it. With neither in the page
    // `img` ends up undefined and the answer is false, so a poll simply tries again.
    const img = found instanceof HTMLImageElement ? found : found?.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  }, testId);
}

async function expectDrawn(page: Page, testId: string) {
  await expect.poll(() => isDrawn(page, testId), { timeout: 15_000 }).toBe(true);
}

/** Screens beneath the top one stay in the page, hidden; only the shown text counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const pagePicker = (page: Page) => page.getByLabel('Page', { exact: true });
const yearPicker = (page: Page) => page.getByLabel('Year', { exact: true });

/**
 * Measures, in the page, from the press of the tile to the first frame in which
 * the latest issue's cover has been decoded.
 */
async function pressTileTimingCover(page: Page, tile: string): Promise<number> {
  // Both moments are stamped inside the page with `performance.now()`, so the time Playwright
  // needs to talk to the browser stays out of the figure. This has to be installed before the
  // click it measures.
  await page.evaluate(() => {
    const marks = window as unknown as Record<string, number>;
    // Listening on the document in the capture phase stamps the time before handlers on the tile
    // itself run. `once` keeps later clicks from restarting the clock.
    document.addEventListener(
      'click',
      () => {
        marks.pressedAt = performance.now();
        const tick = () => {
          const found = document.querySelector('[data-testid="latest-cover"]');
          const img = found instanceof HTMLImageElement ? found : found?.querySelector('img');
          // The mark is set once and the frame loop then stops; until that moment `coverAt` is
          // undefined and the poll below keeps waiting.
          if (img && img.complete && img.naturalWidth > 0) marks.coverAt = performance.now();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, number>).coverAt), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const marks = window as unknown as Record<string, number>;
    // A press at 1200 and a cover at 1450 give 250 ms.
    return marks.coverAt - marks.pressedAt;
  });
}

/** A drag across most of the page area: -1 towards the next page, +1 back. */
async function swipe(page: Page, direction: -1 | 1) {
  const box = await page.getByTestId('page-pager').boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  if (!box) throw new Error('no page area');
  const y = box.y + box.height / 2;
  // The start lies a third of the width off the centre, on the side the drag moves away from. With
  // x 0, width 600 and direction -1 it is 300 + 200 = 500; eight steps of 50 then end at 100.
  // Direction +1 runs from 100 to 500, so both stay inside the box.
  const from = box.x + box.width / 2 - (direction * box.width) / 3;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Small steps give the app a series of pointer moves to follow, as a real drag does, in place of
  // one jump.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(from + (direction * step * box.width) / 12, y);
  }
  await page.mouse.up();
}

/**
 * Downloads the issue open in the viewer: the button reads `downloading` and
 * is disabled until the PDF has arrived, then the toast tells of it.
 */
async function download(page: Page, lang: Catalogue, testInfo?: TestInfo) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The PDF is held until `release`, because a fast download could otherwise be over before the
  // disabled button was looked at.
  await page.route('**/ebooks/pdf/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: lang.download, exact: true }).click();
  await expect(page.getByRole('button', { name: lang.downloading, exact: true })).toBeDisabled();
  if (testInfo) await snap(page, testInfo, '06-downloading');
  release();
  await expect(page.getByText(lang.finishDownload, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: lang.download, exact: true })).toBeEnabled();
  // The route must go, since each call brings its own promise and its own handler; left in place,
  // handlers would pile up over several downloads.
  await page.unroute('**/ebooks/pdf/**');
}

test('the magazine road: latest issue, viewer, download, library, saved issues', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Wadah Mervanta', exact: true })).toBeVisible();
  await snap(page, testInfo, '01-dashboard');

  // Waiting begins before the tile is pressed, so the reply cannot slip past while the cover is
  // being timed.
  const latestArrives = issuesArriving(page, 1);
  const coverMs = await pressTileTimingCover(page, 'Wadah Mervanta');
  const [latest] = await latestArrives;
  await expect(shown(page, 'Wadah Mervanta')).toBeVisible();
  await expect(page.getByText(label(latest, malay), { exact: true })).toBeVisible();
  await snap(page, testInfo, '02-latest-issue');

  // The viewer, page 1.
  await page.getByRole('button', { name: 'Papar', exact: true }).click();
  // The viewer is expected to show month and year even for an issue with a title, which is why
  // `label` is not used here.
  await expect(shown(page, malay.months[latest.month] + ' ' + latest.year)).toBeVisible();
  await expect(pagePicker(page)).toHaveValue('0');
  await expect(page.getByRole('button', { name: 'Previous page' })).toHaveCount(0);
  await expectDrawn(page, 'page-image-0');
  await snap(page, testInfo, '03-viewer-page-1');

  // Page 2 was drawn beside page 1 already: turning to it should ask for nothing.
  await expectDrawn(page, 'page-image-1');
  // Recording starts only after page 2 has been drawn, so the request that preloaded it is not
  // counted.
  const asked: string[] = [];
  const listen = (request: { url(): string }) => asked.push(request.url());
  page.on('request', listen);
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(pagePicker(page)).toHaveValue('1');
  await expectDrawn(page, 'page-image-1');
  // Time for a late request to appear, since the check below is for something that must not
  // happen.
  await page.waitForTimeout(500);
  page.off('request', listen);
  const page2 = latest.ebook_files[1];
  // The slash in front makes the whole file name match: for '2.jpg' an address ending in '/12.jpg'
  // does not count.
  const page2Requests = asked.filter((url) => url.endsWith('/' + page2)).length;
  expect(page2Requests).toBe(0);
  await snap(page, testInfo, '04-viewer-page-2');

  // Swiping with a dragged pointer turns pages too; after a double tap the page
  // is zoomed, and the same drag moves the picture instead.
  await swipe(page, -1);
  await expect(pagePicker(page)).toHaveValue('2');
  await swipe(page, +1);
  await expect(pagePicker(page)).toHaveValue('1');
  await page.getByTestId('page-pager').dblclick();
  await swipe(page, -1);
  await expect(pagePicker(page)).toHaveValue('1');
  await snap(page, testInfo, '04b-viewer-zoomed');
  await page.getByTestId('page-pager').dblclick();
  // The same drag that left page '1' in place while zoomed now turns to '2', which shows that the
  // second double tap ended the zoom.
  await swipe(page, -1);
  await expect(pagePicker(page)).toHaveValue('2');

  // The picker counts from 0, so an issue of 12 files ends at '11'.
  const last = latest.ebook_files.length - 1;
  await pagePicker(page).selectOption(String(last));
  await expect(pagePicker(page)).toHaveValue(String(last));
  await expect(page.getByRole('button', { name: 'Next page' })).toHaveCount(0);
  await expectDrawn(page, 'page-image-' + last);
  await snap(page, testInfo, '05-viewer-last-page');

  await download(page, malay, testInfo);
  await snap(page, testInfo, '06-downloaded');

  // Back to the latest issue, then the library of another year.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(label(latest, malay), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pusat Sumber' }).click();
  await expect(yearPicker(page)).toHaveValue(String(latest.year));
  await snap(page, testInfo, '07-library');

  const otherYear = latest.year - 2;
  // This year must hold at least one issue: `issuesArriving` ignores empty lists and would wait
  // until it times out.
  const yearArrives = issuesArriving(page, null);
  await yearPicker(page).selectOption(String(otherYear));
  const ofYear = await yearArrives;
  await expect(yearPicker(page)).toHaveValue(String(otherYear));
  // Locators are strict, so a label found twice on the page fails here just as a missing one does.
  for (const issue of ofYear) {
    await expect(page.getByText(label(issue, malay), { exact: true })).toBeVisible();
  }
  await expectDrawn(page, 'library-cover-0');
  await expect(page.getByTestId('folder-with-dot')).toBeVisible();
  await snap(page, testInfo, '08-library-other-year');

  // The saved issue: listed, opened in a new tab, deleted.
  await page.getByRole('button', { name: 'Downloaded issues' }).click();
  const savedLabel = malay.months[latest.month] + ' ' + latest.year;
  await expect(shown(page, savedLabel)).toBeVisible();
  await snap(page, testInfo, '09-saved-issues');
  // The new tab can open before `click` has returned, so the wait for it has to be running
  // already.
  const [pdfTab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: malay.open, exact: true }).click(),
  ]);
  // A new tab may not have its final address at once, hence the poll. Either a blob address or one
  // ending in .pdf will do.
  await expect.poll(() => pdfTab.url()).toMatch(/^blob:|\.pdf$/);
  await pdfTab.close();

  await page.getByRole('button', { name: malay.delete, exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText(malay.empty, { exact: true })).toBeVisible();
  await expect(page.getByText(malay.subtitle, { exact: true })).toBeVisible();
  // Only visible matches count, because the same month and year may remain on a hidden screen
  // underneath.
  await expect(page.getByText(savedLabel, { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
  await snap(page, testInfo, '10-saved-issues-empty');

  const figures =
    `requests for page 2 when turning to it after it was preloaded: ${page2Requests}; ` +
    `tile press to cover drawn: ${Math.round(coverMs)} ms`;
  console.log('Performance: ' + figures);
  testInfo.annotations.push({ type: 'performance', description: figures });
});

test('type 2 speaks English', async ({ page }, testInfo) => {
  await page.goto('/');
  const latestArrives = issuesArriving(page, 1);
  await page.getByRole('button', { name: 'Selara Bulletin', exact: true }).click();
  const [latest] = await latestArrives;
  await expect(shown(page, 'Selara Bulletin')).toBeVisible();
  await expect(page.getByText(label(latest, english), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Library' })).toBeVisible();
  await expectDrawn(page, 'latest-cover');
  await snap(page, testInfo, '01-latest-issue-english');

  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  // The options read from 1 although their values start at 0.
  await expect(pagePicker(page).locator('option').first()).toHaveText('Page 1');
  await snap(page, testInfo, '02-viewer-english');
});

test('offline: the no-issues panel leads to the saved issues, which still open', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  // Save the latest special edition while online.
  await page.getByRole('button', { name: 'Mervanta KHAS', exact: true }).click();
  await page.getByRole('button', { name: 'Papar', exact: true }).click();
  // `download` holds the PDF back and releases it itself, so this wait may only be awaited after
  // that call; awaiting it here would block for good.
  const savedArrives = page.waitForResponse((r) => r.url().includes('/ebooks/pdf/'));
  await download(page, malay);
  // The id is the last part of the path: an address ending in '/pdf/42' gives 42. Anything that is
  // not a number becomes NaN and fails the check against 0 at the end.
  const savedId = Number((await savedArrives).url().split('/').pop());
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Now without network: switching back to that type finds no issue.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Wadah Mervanta' }).click();
  await page.getByRole('tab', { name: 'Mervanta KHAS' }).click();
  await expect(page.getByText(malay.no_internet, { exact: true })).toBeVisible();
  await expect(page.getByText(malay.click_download_icon_btn, { exact: true })).toBeVisible();
  await snap(page, testInfo, '01-no-issues-offline');

  await page.getByRole('button', { name: 'Downloaded issues' }).click();
  // Exactly one, as each test gets a fresh browser context and this one has saved a single issue.
  await expect(page.getByRole('button', { name: malay.open, exact: true })).toHaveCount(1);
  await snap(page, testInfo, '02-saved-issues-offline');
  const [pdfTab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: malay.open, exact: true }).click(),
  ]);
  // Without a network only a blob address is accepted, as its content is already held in the
  // browser.
  await expect.poll(() => pdfTab.url()).toMatch(/^blob:/);
  expect(savedId).toBeGreaterThan(0);
  await pdfTab.close();
});
