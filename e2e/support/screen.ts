import { expect, type Page } from '@playwright/test';

/** Scenes beneath the top one stay in the page, hidden; only what is shown counts. */
export const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The shown form field of that label. */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(button(page, 'Wadah Mervanta')).toBeVisible();
}

/** Fills in the login form shown and sends it. */
export async function fillLogin(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** Checks the app's alert `title` (and that it says `message`, where given), presses a button of it, and sees it go. */
export async function pressAlert(page: Page, title: string, buttonText: string, message?: string) {
  const alert = page.getByRole('alert', { name: title });
  await expect(alert).toBeVisible();
  if (message !== undefined) await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Checks that the alert `title` says `message` and closes it with its OK. */
export const closeAlert = (page: Page, title: string, message: string) =>
  pressAlert(page, title, 'OK', message);
