/*
 * Measures the app in a real browser at three window sizes and fails when a form, a line of text,
 * a list, a picture or a control breaks its layout rule. The helpers turn the page into plain
 * numbers, either by running code inside it or by asking Playwright for bounding boxes, and the
 * tests compare those numbers with a cap, the window or a picture's own ratio. Most of these
 * readings are taken once and do not wait, so a test first waits for its content or wraps the
 * reading in a poll. Each test opens its own start page and leaves numbered screenshots as it
 * goes.
 */
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { button, openDashboard, shown } from './support/screen';

// Widths beyond a phone: forms and texts stay readable, lists run in columns,
// pictures keep their shape, and the reader opens as a magazine in landscape.
const CONTENT_CAP = 720;
/**
 * Counted in characters on one drawn line, while the cap above is in CSS pixels, the unit of
 * bounding boxes.
 */
const LINE_CAP = 90;

/**
 * The name goes into the screenshot names, so it must differ per entry. The landscape flag is set
 * by hand and has to agree with width and height, because the reader test picks its expected pages
 * by it.
 */
const sizes = [
  { name: 'tablet-portrait', width: 820, height: 1180, isLandscape: false },
  { name: 'tablet-landscape', width: 1180, height: 820, isLandscape: true },
  { name: 'desktop', width: 1920, height: 1080, isLandscape: true },
] as const;

/**
 * The picture is written to the running test's own output folder and then attached by path, so the
 * report refers to that file.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(name + '.png');
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The most characters on one drawn line of any text shown, and the text it is in. */
async function longestLine(page: Page): Promise<{ chars: number; text: string }> {
  // This callback runs inside the browser: it cannot see constants or helpers of the spec, and
  // what it returns must survive serialising.
  return page.evaluate(() => {
    let worst = { chars: 0, text: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Text under 20 characters cannot come near the cap, so labels and buttons are passed over
      // before any measuring.
      if (text.trim().length < 20) continue;
      const owner = node.parentElement;
      // offsetParent is null under display: none, and also for a fixed-position element itself, so
      // text directly in either is not measured.
      if (!owner || owner.offsetParent === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Map<number, number>();
      // Each drawn line is one rectangle per text node; words of a line share its top.
      for (const rect of Array.from(range.getClientRects())) {
        // Only the vertical position is compared with the window; a line partly in view still
        // counts.
        if (rect.width === 0 || rect.bottom < 0 || rect.top > window.innerHeight) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? 0) + rect.width);
      }
      // With no line in view, Math.max over nothing would give -Infinity.
      if (lines.size === 0) continue;
      const width = range.getBoundingClientRect().width;
      const perLine = Math.max(...lines.values());
      // Characters are shared out by width instead of being counted. A text of 200 characters on
      // lines of 600, 600 and 300 pixels gives 200 * 600 / 1500 = 80 for its widest line. The
      // inner Math.max keeps the divisor from being zero.
      const chars = Math.round(
        (text.length * perLine) /
          Math.max(
            1,
            [...lines.values()].reduce((a, b) => a + b, 0),
          ),
      );
      if (width > 0 && chars > worst.chars) worst = { chars, text: text.slice(0, 60) };
    }
    return worst;
  });
}

/**
 * Measures once without retrying, so the caller must have waited for its text. A page with no text
 * long enough to measure gives 0 and passes.
 */
async function expectReadableLines(page: Page) {
  const worst = await longestLine(page);
  expect(worst.chars, 'longest line: "' + worst.text + '..."').toBeLessThanOrEqual(LINE_CAP);
}

/**
 * An element that is not drawn throws here, since a width of 0 would slip under any cap.
 */
async function widthOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.width;
}

/** How many different left edges the shown items have: the columns of their list. */
async function columnsOf(items: Locator): Promise<number> {
  // Rounding folds subpixel differences together: items at 12, 12.3 and 420 make two columns.
  // all() does not wait for items to appear, so an empty list gives 0 and callers poll.
  const lefts = new Set<number>();
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    if (box) lefts.add(Math.round(box.x));
  }
  return lefts.size;
}

/** Drawn width over height against the picture's own, for every decoded picture `selector` finds. */
async function shapes(page: Page, selector: string): Promise<{ drawn: number; own: number }[]> {
  // The selector is handed over as an argument because the callback cannot close over it in the
  // browser.
  return page.evaluate((css) => {
    const found: { drawn: number; own: number }[] = [];
    for (const element of Array.from(document.querySelectorAll(css))) {
      // The selector may name the picture itself or a box around it; for a box, its first img is
      // taken.
      const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
      // An image that failed to load also reports complete, so a natural width of 0 is what tells
      // it from a decoded one.
      if (!img || !img.complete || img.naturalWidth === 0 || img.offsetParent === null) continue;
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.top > window.innerHeight) continue;
      // A 400 by 200 picture drawn at 300 by 150 gives 2 for both numbers.
      found.push({ drawn: box.width / box.height, own: img.naturalWidth / img.naturalHeight });
    }
    return found;
  }, selector);
}

async function expectShapesKept(page: Page, selector: string) {
  // The poll stores its last reading here, so the loop below checks the same pictures that ended
  // the wait. Without that wait, an empty result would pass with nothing compared.
  let found: { drawn: number; own: number }[] = [];
  await expect
    .poll(async () => (found = await shapes(page, selector)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  for (const { drawn, own } of found) {
    // The difference is relative: a picture of ratio 1.5 drawn at 1.53 is off by 0.02 and passes,
    // drawn at 1.6 it is off by about 0.067 and fails.
    expect(
      Math.abs(drawn / own - 1),
      `drawn ${drawn.toFixed(3)}, own ${own.toFixed(3)}`,
    ).toBeLessThan(0.03);
  }
}

// The tests are registered while the file loads, once per size; the size in the group's title
// keeps their full titles apart.
for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Overrides the phone-sized viewport of the Playwright config for this group only.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('forms, tiles and texts keep a readable width', async ({ page }, testInfo) => {
      await openDashboard(page);
      for (const tile of ['Wadah Mervanta', 'Kabarnova Koperasi']) {
        expect(await widthOf(button(page, tile))).toBeLessThanOrEqual(CONTENT_CAP);
      }
      await snap(page, testInfo, size.name + '-01-dashboard');

      await page.goto('/login');
      const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
      await expect(email).toBeVisible();
      expect(await widthOf(email)).toBeLessThanOrEqual(CONTENT_CAP);
      expect(await widthOf(button(page, 'LOG IN'))).toBeLessThanOrEqual(CONTENT_CAP);
      await expectReadableLines(page);
      await snap(page, testInfo, size.name + '-02-login');

      await page.goto('/about');
      await expect(shown(page, 'About')).toBeVisible();
      // The line check below is a single reading, so text drawn after this pause would not be
      // counted.
      await page.waitForTimeout(500);
      await expectReadableLines(page);
      await snap(page, testInfo, size.name + '-03-about');
    });

    test('lists run in columns and their pictures keep their shape', async ({ page }, testInfo) => {
      await page.goto('/iklanora');
      // The left edge of each ad's "Posted By" line stands for the ad's column.
      const ads = page.getByText(/^Posted By /).filter({ visible: true });
      await expect(ads.first()).toBeVisible();
      await expect.poll(() => columnsOf(ads)).toBeGreaterThan(1);
      await expectReadableLines(page);
      await snap(page, testInfo, size.name + '-04-ads-board');

      await page.goto('/post-list');
      await expect(page.locator('[data-testid^="post-picture-"]').first()).toBeVisible();
      const posts = page.getByTestId('post-list').getByRole('button').filter({ visible: true });
      await expect.poll(() => columnsOf(posts)).toBeGreaterThan(1);
      await expectShapesKept(page, '[data-testid^="post-picture-"]');
      await expectReadableLines(page);
      await snap(page, testInfo, size.name + '-05-posts');

      await page.goto('/tradevia');
      const videos = page.getByRole('button', { name: /^Play / }).filter({ visible: true });
      await expect(videos.first()).toBeVisible();
      await expect.poll(() => columnsOf(videos)).toBeGreaterThan(1);
      await expectShapesKept(page, 'img');
      await snap(page, testInfo, size.name + '-06-playlist');

      await page.goto('/kabarnova');
      const photoRows = page.getByTestId('photo-row').filter({ visible: true });
      await expect(photoRows.first()).toBeVisible();
      await expect.poll(() => columnsOf(photoRows)).toBeGreaterThan(1);
      await expectShapesKept(page, '[data-testid="photo-row"]');
      await expectReadableLines(page);
      await snap(page, testInfo, size.name + '-07-photos');

      // Switches tabs on the page already open, so the checks below measure the video list without
      // a new load.
      await page.getByRole('tab', { name: 'Video' }).click();
      const plays = button(page, 'Play video');
      await expect(plays.first()).toBeVisible();
      await expect.poll(() => columnsOf(plays)).toBeGreaterThan(1);
      await expectShapesKept(page, 'img');
      await snap(page, testInfo, size.name + '-08-videos');

      await page.goto('/');
      await button(page, 'Wadah Mervanta').click();
      await button(page, 'Pusat Sumber').click();
      const covers = page.locator('[data-testid^="library-cover-"]').filter({ visible: true });
      await expect(covers.first()).toBeVisible();
      // Exactly four columns at every one of the three sizes, where the lists above need only more
      // than one.
      await expect.poll(() => columnsOf(covers)).toBe(4);
      await snap(page, testInfo, size.name + '-09-library');
    });

    test('the photo viewer keeps its controls inside the window', async ({ page }, testInfo) => {
      await page.goto('/kabarnova');
      // Several buttons may carry this label, and a click on a locator with more than one match is
      // refused, hence first().
      await button(page, 'Photo 3 of 3').first().click();
      for (const control of ['Close', 'Previous photo', 'Next photo']) {
        const box = await button(page, control).boundingBox();
        expect(box, control).not.toBeNull();
        // Only narrows the type for the lines below; a null box has already failed the test above.
        if (!box) continue;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      await snap(page, testInfo, size.name + '-10-photo-viewer');
    });

    test('the reader shows an open magazine in landscape, one page upright', async ({
      page,
    }, testInfo) => {
      await openDashboard(page);
      await button(page, 'Wadah Mervanta').click();
      await button(page, 'Papar').click();
      // Indexes start at 0, which is the cover.
      const image = (index: number) => page.getByTestId('page-image-' + index);
      const isDrawn = (index: number) =>
        image(index).evaluate((element) => {
          const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        });
      await expect.poll(() => isDrawn(0)).toBe(true);
      // Measured once, with the bars still shown. onScreen compares with this box, so it holds
      // only until a tap changes the page area's size.
      const pager = await page.getByTestId('page-pager').boundingBox();
      if (!pager) throw new Error('no page area');
      const onScreen = async (index: number) => {
        const box = await image(index).boundingBox();
        // Looks at the horizontal position only, with one pixel of slack on each side. In a pager
        // from 0 to 1180, a page at 590 that is 590 wide ends at 1180 and fits; the next one,
        // starting at 1180, does not.
        return !!box && box.x >= pager.x - 1 && box.x + box.width <= pager.x + pager.width + 1;
      };
      await snap(page, testInfo, size.name + '-11-viewer-cover');
      expect(await onScreen(0)).toBe(true);
      // The cover stands alone, in landscape too.
      expect(await onScreen(1)).toBe(false);
      // The selector keeps its width on wide windows.
      expect(await widthOf(page.getByLabel('Page', { exact: true }))).toBeLessThanOrEqual(260);

      // What comes next was drawn off screen already: turning asks for nothing.
      const next = size.isLandscape ? [1, 2] : [1];
      for (const index of next) {
        // The message is read before polling begins, so a failure shows the element's markup as it
        // was at the start of the wait.
        await expect
          .poll(() => isDrawn(index), {
            message: await image(index).evaluate((element) => element.outerHTML.slice(0, 300)),
          })
          .toBe(true);
      }
      // currentSrc is the full address the browser chose, which can be compared directly with a
      // request's url(). It must be read before the turn, while listening has not begun.
      const files = await Promise.all(
        next.map((index) =>
          image(index).evaluate((element) => {
            const img =
              element instanceof HTMLImageElement ? element : element.querySelector('img');
            return img?.currentSrc ?? '';
          }),
        ),
      );
      const asked: string[] = [];
      const listen = (request: { url(): string; resourceType(): string }) => {
        if (request.resourceType() === 'image') asked.push(request.url());
      };
      page.on('request', listen);
      await button(page, 'Next page').click();
      // The selector holds the index of the first page shown, so both one page and a spread of
      // pages 1 and 2 give '1'.
      await expect(page.getByLabel('Page', { exact: true })).toHaveValue('1');
      await expect.poll(() => onScreen(next[next.length - 1])).toBe(true);
      // Leaves time for a late image request to be recorded before the listener is removed.
      await page.waitForTimeout(500);
      page.off('request', listen);
      // Pages further on are loaded ahead now; the ones turned to must not be asked again.
      const turnRequests = asked.filter((url) => files.includes(url));
      expect(turnRequests).toEqual([]);
      console.log(
        `Performance: ${size.name}: page images asked for at the turn: ${turnRequests.length}`,
      );
      await snap(page, testInfo, size.name + '-12-viewer-spread');

      if (size.isLandscape) {
        const left = await image(1).boundingBox();
        const right = await image(2).boundingBox();
        if (!left || !right) throw new Error('pages not drawn');
        // The left page may overlap the right by at most one pixel, and their tops must lie less
        // than two pixels apart.
        expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
        expect(Math.abs(left.y - right.y)).toBeLessThan(2);
        expect(await onScreen(3)).toBe(false);

        // A tap puts the bars away for reading, another brings them back.
        await page.getByTestId('page-pager').click();
        await expect(page.getByTestId('viewer-bar')).toHaveCount(0);
        await expect(button(page, 'Back')).toHaveCount(0);
        const open = await page.getByTestId('page-pager').boundingBox();
        // The page area must now take the whole window height, give or take two pixels: more than
        // 818 in a window of 820. A missing box counts as 0 and fails.
        expect(open?.height ?? 0).toBeGreaterThan(size.height - 2);
        await snap(page, testInfo, size.name + '-13-viewer-without-bars');
        await page.getByTestId('page-pager').click();
        await expect(page.getByTestId('viewer-bar')).toBeVisible();
        await expect(button(page, 'Back')).toBeVisible();

        // A double tap still zooms.
        await page.getByTestId('page-pager').dblclick();
        // Any transform on the spread that holds the open pages counts as zoomed; the scale itself
        // is not checked.
        await expect
          .poll(() =>
            page.getByTestId('spread-1').evaluate((element) => getComputedStyle(element).transform),
          )
          .not.toBe('none');
        await snap(page, testInfo, size.name + '-14-viewer-zoomed');
      } else {
        // Upright, page 1 is shown alone, so page 2 must still be outside the page area.
        expect(await onScreen(2)).toBe(false);
      }
    });
  });
}
