/*
 * Checks the way into the magazine screens: what the dashboard shows during and after loading,
 * what a tile asks of the server, and what remains when the network goes. Requests are held back
 * or watched but not faked, so the answers are the ones the app really gets. Every test loads the
 * app afresh and depends on no other.
 */
import { expect, test } from '@playwright/test';

const TILES = [
  'Wadah Mervanta',
  'Selara Bulletin',
  'Mervanta KHAS',
  'Tradevia',
  'Kabarnova Koperasi',
];

test('the dashboard shows the loading indicator, then the five tiles and ABOUT', async ({
  page,
}) => {
  // Holds the announcement request back so the indicator is there to be seen.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // is registered; the empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/announcements', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toHaveCount(0);

  // The announcement reply cannot arrive before this call, so the two checks above do not race
  // with a quick server.
  release();
  for (const name of TILES) await expect(page.getByRole('button', { name })).toBeVisible();
  await expect(page.getByText('ABOUT', { exact: true })).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);
});

test('the type 1 tile opens the scene titled Wadah Mervanta; one back press returns', async ({
  page,
}) => {
  await page.goto('/');
  // The wait starts before the click; started afterwards, it could miss a request that leaves at
  // once.
  const latestAsked = page.waitForRequest((request) => request.url().endsWith('/ebook/getEbook'));
  await page.getByRole('button', { name: 'Wadah Mervanta' }).click();

  const sent = JSON.parse((await latestAsked).postData() ?? '{}') as Record<string, unknown>;
  // `toMatchObject` compares these three fields only, so the body may carry more.
  expect(sent).toMatchObject({ type_id: 1, limit: 1, year: new Date().getFullYear() });
  await expect(page.getByRole('heading', { name: 'Wadah Mervanta' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'ORVELTA' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kabarnova Koperasi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('offline, a type without issues offers the saved ones, pictures and all', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Mervanta KHAS' })).toBeVisible();
  // What the app fetches ahead for offline use must have come before the network goes.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Mervanta KHAS' }).click();
  await expect(page.getByText('Tiada sambungan internet')).toBeVisible();
  const folder = page.getByRole('button', { name: 'Downloaded issues' });
  // Drawn for the first time offline, the picture must still be there.
  await expect
    .poll(() =>
      folder.evaluate((button) => {
        const img = button.querySelector('img');
        // A failed image also reports `complete`, but with a natural width of 0.
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);

  await folder.click();
  await expect(page.getByRole('heading', { name: 'Simpanan' })).toBeVisible();
  await expect(page.getByText('Tiada Rekod', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Tiada fail di muat turun')).toBeVisible();
});
