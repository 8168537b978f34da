import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { malay } from '../src/texts';

import { expectAccessible } from './support/audit';
import { E2E_API_PORT, E2E_API_URL } from './support/ports';
import { button, shown } from './support/screen';

/** The build the tests are served (see support/globalSetup.ts). */
const webDir = path.resolve(__dirname, '..', 'dist-e2e', String(E2E_API_PORT));

/** Waits until the service worker has installed and answers for the page. */
async function controlledByServiceWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Pictures of the shown scene that have not arrived or not decoded (hidden scenes do not count). */
function undrawnPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter(
        (img) => img.getClientRects().length > 0 && getComputedStyle(img).visibility !== 'hidden',
      )
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.src),
  );
}

async function expectEveryPictureDrawn(page: Page) {
  await expect.poll(() => undrawnPictures(page), { timeout: 10_000 }).toEqual([]);
}

/** Every request the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

/** Whether the browser can draw that picture now: loaded as an <img> would load it. */
function pictureLoads(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    url,
  );
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The page itself cannot reach the Backend any more (checked, so a pass means offline).
  expect(
    await page.evaluate(
      (url) =>
        fetch(url + 'health').then(
          () => true,
          () => false,
        ),
      E2E_API_URL,
    ),
  ).toBe(false);
}

test('loaded once, then offline: a reload shows the dashboard with its pictures, and a saved issue opens', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(button(page, 'Mervanta KHAS')).toBeVisible();
  await controlledByServiceWorker(page);

  // Read and save the latest special edition while online.
  const pageImage = page.waitForResponse((r) => r.url().includes('/ebooks/store/'));
  await button(page, 'Mervanta KHAS').click();
  await button(page, 'Papar').click();
  const seenPicture = (await pageImage).url();
  await button(page, malay.download).click();
  await expect(page.getByText(malay.finishDownload, { exact: true })).toBeVisible();

  await goOffline(context, page);
  await page.goto('/');
  await expect(shown(page, 'ORVELTA')).toBeVisible();
  for (const tile of [
    'Wadah Mervanta',
    'Selara Bulletin',
    'Mervanta KHAS',
    'Tradevia',
    'Kabarnova Koperasi',
  ])
    await expect(button(page, tile)).toBeVisible();
  await expect(button(page, 'Inbox')).toBeVisible();
  await expect(shown(page, 'No Internet Connection...')).toBeVisible();
  await expectEveryPictureDrawn(page);

  // A page picture seen before draws from the copy; no API reply was kept.
  expect(await pictureLoads(page, seenPicture)).toBe(true);
  const kept = await cachedUrls(page);
  expect(kept).toContain(seenPicture);
  const keptFromBackend = kept.filter((url) => url.startsWith(E2E_API_URL));
  expect(
    keptFromBackend.filter((url) => !/\/(ebooks\/(store|thumbnail)|files)\//.test(url)),
  ).toEqual([]);

  // The issue saved before opens from the saved issues, by way of the no-issues panel.
  await button(page, 'Mervanta KHAS').click();
  await expect(shown(page, malay.no_internet)).toBeVisible();
  await expectEveryPictureDrawn(page);
  await button(page, 'Downloaded issues').click();
  await expect(button(page, malay.open)).toHaveCount(1);
  await expectEveryPictureDrawn(page);
  const [pdfTab] = await Promise.all([
    context.waitForEvent('page'),
    button(page, malay.open).click(),
  ]);
  await expect.poll(() => pdfTab.url()).toMatch(/^blob:/);
  await pdfTab.close();
});

test("started at another scene, then offline: the dashboard's tiles and header icons, and the no-internet panel, draw", async ({
  page,
  context,
}) => {
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await controlledByServiceWorker(page);

  await goOffline(context, page);
  await page.goBack().catch(() => undefined);
  await expect(button(page, 'Wadah Mervanta')).toBeVisible();
  await expect(button(page, 'Account')).toBeVisible();
  await expectEveryPictureDrawn(page);

  await button(page, 'Selara Bulletin').click();
  await expect(shown(page, 'No Internet Connection')).toBeVisible();
  await expect(button(page, 'Downloaded issues')).toBeVisible();
  await expectEveryPictureDrawn(page);
});

test('a new version waits for the next start, and the notice reloads into it', async ({ page }) => {
  const worker = path.join(webDir, 'sw.js');
  const shipped = readFileSync(worker, 'utf8');
  await page.goto('/');
  await controlledByServiceWorker(page);
  await expect(page.getByText('A new version is available')).toHaveCount(0);
  try {
    writeFileSync(worker, shipped + '\n// the next version\n');
    // The next start finds the new version, which waits beside the running one.
    await page.reload();
    await expect(page.getByText('A new version is available')).toBeVisible();
    await expectAccessible(page, 'new-version notice');
    await button(page, 'Reload').click();
    await expect(button(page, 'Wadah Mervanta')).toBeVisible();
    await expect(page.getByText('A new version is available')).toHaveCount(0);
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting ?? null;
    });
    expect(waiting).toBeNull();
  } finally {
    writeFileSync(worker, shipped);
  }
});

test("the network check asks the Backend's health route, and the start fails no request", async ({
  page,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(response.status() + ' ' + response.url());
  });
  page.on('requestfailed', (request) => {
    // The library cancels a check still running when it starts the next; that is no failure.
    const error = request.failure()?.errorText;
    if (error !== 'net::ERR_ABORTED') failed.push(error + ' ' + request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push('console: ' + message.text());
  });
  const check = page.waitForResponse(
    (response) =>
      response.url() === E2E_API_URL + 'health' && response.request().method() === 'HEAD',
  );
  await page.goto('/');
  expect((await check).status()).toBe(200);
  await expect(button(page, 'Wadah Mervanta')).toBeVisible();
  await controlledByServiceWorker(page);
  expect(failed).toEqual([]);
});
