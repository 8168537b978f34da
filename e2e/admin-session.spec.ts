/*
 * Lets an editor's console session sit idle past its limit, then checks that a reload leads to the
 * login page with a notice that the session has ended.
 */
import { expect, test } from '@playwright/test';

import { CONSOLE, consoleAs, createAdmin, setPassword } from './support/console';

const who = { email: `idle-${Date.now()}@orvelta.test`, password: 'idle-console-2026' };

test('a console session ends after the idle time', async ({ page, browser }) => {
  // The 65-second idle wait alone outlasts Playwright's default test timeout of 30 seconds.
  test.setTimeout(150_000);
  await setPassword(page, createAdmin(who.email, 'editor'), who.password);
  const { context, page: idle } = await consoleAs(browser, who);
  // The suite's Backend ends sessions after one idle minute (ADMIN_IDLE_MINUTES=1).
  await idle.waitForTimeout(65_000);
  await idle.reload();
  await expect(idle).toHaveURL(CONSOLE + 'login');
  await expect(idle.getByRole('status')).toHaveText('Your session has ended. Please log in again.');
  await context.close();
});
