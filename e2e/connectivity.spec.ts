/*
 * Takes the browser context offline and back to check the connection banner. The page has to load
 * first, since an offline context could not fetch it.
 */
import { expect, test } from '@playwright/test';

test('the red strip shows while the browser is offline and goes when it is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const banner = page.getByText('No Internet Connection...', { exact: true });
  await expect(page.getByText('ORVELTA', { exact: true }).first()).toBeVisible();
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
