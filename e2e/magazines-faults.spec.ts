/*
 * Drives the magazine viewer while its file requests get faked answers, then lifts the fakes and
 * checks that the app recovers. Each test registers its route before `openLatestOfType1` loads the
 * app, so the first request already meets the fake, and calls `unroute` before pressing Retry, so
 * the same button then gets the real answer. Locator assertions and `expect.poll` wait for the app
 * to catch up; the plain `expect` calls on the collected array judge a single moment.
 */
import { expect, type Page, test } from '@playwright/test';

import { malay } from '../src/texts';

const PAGES = '**/ebooks/store/**';

/** Whether the picture under `testId` has arrived and been decoded. */
function isDrawn(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const found = document.querySelector(`[data-testid="${id}"]`);
    const img = found instanceof HTMLImageElement ? found : found?.querySelector('img');
    // `complete` is also true for an image whose loading failed, so the natural width is what
    // tells a decoded picture from a broken one.
    return !!img && img.complete && img.naturalWidth > 0;
  }, testId);
}

const expectDrawn = (page: Page, testId: string) =>
  expect.poll(() => isDrawn(page, testId), { timeout: 15_000 }).toBe(true);

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const pagePicker = (page: Page) => page.getByLabel('Page', { exact: true });

async function openLatestOfType1(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Wadah Mervanta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Wadah Mervanta' })).toBeVisible();
}

test('pictures that do not load say so, retry on request and when the network returns', async ({
  page,
  context,
}) => {
  // The file host answers with a page that is no picture.
  await page.route(PAGES, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' }),
  );
  await openLatestOfType1(page);
  await expect(shown(page, 'The cover could not be loaded.')).toBeVisible();

  await page.getByRole('button', { name: 'Papar', exact: true }).click();
  await expect(shown(page, 'This page could not be loaded.').first()).toBeVisible();
  await expect(shown(page, 'Loading...')).toHaveCount(0);
  // Turning pages still works.
  await page.getByRole('button', { name: 'Next page' }).click();
  // The picker's values count from 0, so '1' is the second page.
  await expect(pagePicker(page)).toHaveValue('1');
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(pagePicker(page)).toHaveValue('0');

  await page.unroute(PAGES);
  await page.getByRole('button', { name: 'Retry page' }).filter({ visible: true }).first().click();
  await expectDrawn(page, 'page-image-0');

  // Page 2 failed too; it comes back by itself with the network.
  await context.setOffline(true);
  // The route is lifted already, so this change back to online is the only prompt given before
  // page 2 is expected; no button is pressed in between.
  await context.setOffline(false);
  await expectDrawn(page, 'page-image-1');
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(shown(page, 'This page could not be loaded.')).toHaveCount(0);
});

test('without the file address nothing is downloaded; once it comes, pages and PDF do', async ({
  page,
}) => {
  const pdfRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ebooks/pdf/')) pdfRequests.push(r.url());
  });
  let fileUrlAsked = 0;
  await page.route('**/ebook/getFileUrl', (route) => {
    fileUrlAsked += 1;
    // Both status codes report success and only the address is unusable, so the app has to judge
    // the value itself.
    return route.fulfill({ status: 200, json: { status: 200, data: { url: 'not an address' } } });
  });
  await openLatestOfType1(page);
  await expect.poll(() => fileUrlAsked).toBe(1);

  // Opening the issue asks again; meanwhile no page waits for ever.
  await page.getByRole('button', { name: 'Papar', exact: true }).click();
  await expect.poll(() => fileUrlAsked).toBe(2);
  await expect(shown(page, 'This page could not be loaded.').first()).toBeVisible();

  await page.getByRole('button', { name: malay.download, exact: true }).click();
  await expect.poll(() => fileUrlAsked).toBe(3);
  // An absence cannot be waited for, so a fixed pause gives a stray PDF request time to show
  // before the array is read.
  await page.waitForTimeout(300);
  expect(pdfRequests).toEqual([]);
  await expect(page.getByText(malay.finishDownload, { exact: true })).toHaveCount(0);

  await page.unroute('**/ebook/getFileUrl');
  await page.getByRole('button', { name: 'Retry page' }).filter({ visible: true }).first().click();
  await expectDrawn(page, 'page-image-0');
  await page.getByRole('button', { name: malay.download, exact: true }).click();
  await expect(page.getByText(malay.finishDownload, { exact: true })).toBeVisible();
  // This counts over the whole test: the first press of the download button added nothing, the
  // second added one.
  expect(pdfRequests).toHaveLength(1);
});
