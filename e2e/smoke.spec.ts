import { expect, test } from '@playwright/test';

test('the app opens on the dashboard titled ORVELTA', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('ORVELTA', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
