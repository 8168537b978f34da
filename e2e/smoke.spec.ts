/*
 * Walks through the app's scenes and checks that the scene shown, the address and the browser's
 * history agree, also after a reload or when an address is opened directly. Tests go to relative
 * addresses, which need a base URL in the Playwright configuration, and many of them end in the
 * shared dashboard check. Addresses are polled rather than read once, because they may change a
 * moment after the scene appears.
 */
import { expect, type Page, test } from '@playwright/test';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Wants the heading, a dashboard button and the root address together, so neither a scene with a
 * stale address nor a root address with the wrong scene passes.
 */
async function onDashboard(page: Page) {
  await expect(heading(page, 'ORVELTA')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kabarnova Koperasi' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
}

test('the app opens on the dashboard titled ORVELTA', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ORVELTA', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test("the browser's Back pops one scene at a time and keeps the app at the dashboard", async ({
  page,
}) => {
  // Puts an entry before the app in the history, so a Back that went too far would leave the app
  // and be noticed.
  await page.goto('about:blank');
  await page.goto('/');
  await onDashboard(page);

  await page.getByRole('button', { name: 'Wadah Mervanta' }).click();
  await expect(heading(page, 'Wadah Mervanta')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/latest-ebook/1');
  await page.getByRole('button', { name: 'Papar', exact: true }).click();
  await expect(page.getByLabel('Page', { exact: true })).toBeVisible();
  // The issue differs with the demo content, so only the form is fixed: type 1, a year from 2000
  // to 2099 and a number, as in /view-ebook/1/2024/5.
  await expect.poll(() => path(page)).toMatch(/^\/view-ebook\/1\/20\d\d\/\d+$/);

  await page.goBack();
  await expect(heading(page, 'Wadah Mervanta')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/latest-ebook/1');
  await page.goBack();
  await onDashboard(page);

  // The in-app back button and the browser's stay in step.
  await page.getByRole('button', { name: 'Tradevia' }).click();
  await expect(heading(page, 'Tradevia')).toBeVisible();
  // Leaves by the app's own button, then opens the same scene again and leaves by the browser's.
  // Had the first way out left a stale history entry, the last Back could land on it instead of
  // the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboard(page);
  await page.getByRole('button', { name: 'Tradevia' }).click();
  await expect.poll(() => path(page)).toBe('/tradevia');
  await page.goBack();
  await onDashboard(page);
});

test('an address opens its scene over the dashboard, which Back returns to', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/post-list');
  await expect(heading(page, 'Mervanta Online!')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/post-list');

  // A refresh keeps the scene.
  await page.reload();
  await expect(heading(page, 'Mervanta Online!')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/post-list');

  // Only about:blank was visited before this address, so reaching the dashboard shows that the app
  // placed it beneath the scene, and that the reload did not lose it.
  await page.goBack();
  await onDashboard(page);
  expect(page.url()).not.toBe('about:blank');
});

test('a reload keeps the magazine scenes: the type, the library year, the saved issues', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Selara Bulletin' }).click();
  await expect.poll(() => path(page)).toBe('/latest-ebook/2');
  const label = page.getByRole('button', { name: /^Cover of / }).filter({ visible: true });
  // The label is read before the reload and looked for afterwards, so the test holds whichever
  // issue is the latest.
  const cover = (await label.getAttribute('aria-label')) ?? '';
  await page.reload();
  await expect(heading(page, 'Selara Bulletin')).toBeVisible();
  await expect(page.getByRole('button', { name: cover })).toBeVisible();

  // The viewer keeps its issue too.
  await page.getByRole('button', { name: 'View', exact: true }).click();
  const viewerTitle = page.getByRole('heading').filter({ visible: true });
  const title = (await viewerTitle.textContent()) ?? '';
  await page.reload();
  await expect(heading(page, title)).toBeVisible();
  await expect(page.getByLabel('Page', { exact: true })).toHaveValue('0');
  // After a reload one Back leads from the viewer straight to the dashboard, not to the magazine
  // scene it was opened from. Without a reload, as in the test above, Back goes through that scene
  // first.
  await page.goBack();
  await onDashboard(page);
  await page.getByRole('button', { name: 'Selara Bulletin' }).click();

  await page.getByRole('button', { name: 'Library' }).click();
  const year = page.getByLabel('Year', { exact: true });
  await expect(year).toBeVisible();
  const shownYear = Number(await year.inputValue());
  // Picks a year other than the one first shown, so a reload that fell back to the initial year
  // would fail. With 2026 shown, the address becomes /library/2/2025, where 2 is still the
  // magazine type.
  await year.selectOption(String(shownYear - 1));
  await expect.poll(() => path(page)).toBe(`/library/2/${shownYear - 1}`);
  await page.reload();
  await expect(page.getByLabel('Year', { exact: true })).toHaveValue(String(shownYear - 1));

  await page.goto('/downloads/3');
  await expect(heading(page, 'Simpanan')).toBeVisible();
  await expect(page.getByText('Tiada fail di muat turun')).toBeVisible();
  await page.goBack();
  await onDashboard(page);
});

test("an announcement's address opens it by its id", async ({ page }) => {
  // Armed before the page opens, since the app asks for the list while loading. The id comes from
  // the Backend's reply, so the demo content needs at least one announcement but no fixed id.
  const listed = page.waitForResponse((r) => r.url().endsWith('/media/announcements'));
  await page.goto('/');
  const { data } = (await (await listed).json()) as { data: { id: number }[] };
  const id = data[0].id;

  await page.goto('/inbox/' + id);
  await expect(heading(page, 'Inbox')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/inbox/' + id);
  await page.goBack();
  await onDashboard(page);
});

test.describe('addresses that open the dashboard', () => {
  // Each address becomes a test of its own, so a failure names it. They cover an unknown scene,
  // scenes without their parameters and an id that is not a number.
  for (const address of ['/no-such-scene', '/view-ebook', '/post-details', '/inbox/not-a-number']) {
    test(address, async ({ page }) => {
      await page.goto(address);
      await onDashboard(page);
      // Checked after the dashboard is up, because a count of zero would also hold on a page still
      // loading.
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    });
  }
});
