import { readFileSync } from 'node:fs';

import { type Browser, expect, type Page } from '@playwright/test';

import { Bitmap } from '../../server/src/demo/png';
import { expectAccessible as auditShown } from './audit';
import { admin } from './backend';
import { ZONE } from './days';
import { E2E_API_URL } from './ports';

export const CONSOLE = E2E_API_URL + 'admin/';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The console's policy refuses inline script, also the audit's script tag: axe is loaded
 * through the debugging protocol instead, which the policy does not govern.
 */
export async function expectAccessible(page: Page, scene: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  await auditShown(page, scene);
}

export const png = (red: number) => {
  const bitmap = new Bitmap(60, 80);
  bitmap.fillRect(10, 10, 40, 20, [red, 40, 120]);
  return bitmap.toPng();
};

export async function setPassword(page: Page, link: string, password: string, audit = false) {
  await page.goto(link);
  if (audit) await expectAccessible(page, 'console set password');
  await page.getByLabel('New password').fill(password);
  await page.getByLabel('Repeat the password').fill(password);
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('status')).toHaveText('Your password is set. Please log in.');
}

export async function logIn(page: Page, who: { email: string; password: string }) {
  await page.goto(CONSOLE + 'login');
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Ads to review' })).toBeVisible();
}

/** A browser of its own, logged in to the console. */
export async function consoleAs(browser: Browser, who: { email: string; password: string }) {
  const context = await browser.newContext({ timezoneId: ZONE });
  const page = await context.newPage();
  await logIn(page, who);
  return { context, page };
}

export const notice = (page: Page) => page.getByRole('status').first();
export const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name });

/** Makes an admin with the command line; answers the link that sets the password. */
export function createAdmin(email: string, role: 'editor' | 'owner'): string {
  const printed = admin('create-admin', '--email', email, '--role', role);
  const printedLink = /https?:\/\/\S+\/admin\/password\/\S+/.exec(printed)?.[0] ?? '';
  expect(printedLink).not.toBe('');
  // The command line runs here without the service's PUBLIC_URL: its address is the default.
  return new URL(new URL(printedLink).pathname, E2E_API_URL).toString();
}
