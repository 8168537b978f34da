/*
 * Takes members through the account scenes against a running backend: login, sign-up, password
 * change and reset, logout, and the About and policy pages. Each test starts logged out on the
 * dashboard and reads the outcome from the alert and from the scenes left on the stack. The demo
 * member is shared and its password is never changed; tests that set a password work on a member
 * of their own. `openLogin` works only while nobody is logged in, so reaching it again also proves
 * that a session has ended.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/audit';
import { admin, DEMO_EMAIL, DEMO_PASSWORD, newMember } from './support/backend';
import { closeAlert, field, fillLogin, openDashboard, shown } from './support/screen';

/** The build's value as scripts/withEnv.mjs hands it to the export: environment, .env, .env.example. */
function buildSetting(name: string): string | undefined {
  // A variable that is set but empty still wins, since only an undefined one falls through to the
  // files.
  if (process.env[name] !== undefined) return process.env[name];
  // The order is the precedence: a name found in .env is returned before .env.example is opened.
  for (const file of ['.env', '.env.example']) {
    const full = path.resolve(__dirname, '..', file);
    // A missing file is passed over, so a checkout without .env reads the example.
    if (!existsSync(full)) continue;
    for (const line of readFileSync(full, 'utf8').split('\n')) {
      // Matches lines such as `APP_BUILD=1.2.0`, giving the name and '1.2.0'. Comment lines and
      // names in small letters do not match, and quotes around a value stay part of it.
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (match && match[1] === name) return match[2];
    }
  }
  return undefined;
}

/**
 * Needs the dashboard and no session: for a member who is logged in, the same Account button opens
 * the account scene with Log Out instead.
 */
async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(shown(page, 'Login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
}

/** The dashboard is the only scene: no back arrow, and no form of a scene beneath it. */
async function expectDashboardAlone(page: Page) {
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  // Unlike a search by role, one by label also counts hidden elements, so a login form kept
  // beneath the dashboard would be found here.
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
}

test('the demo member logs in, sees the unread dot, and logs out', async ({ page }) => {
  await page.goto('about:blank');
  await openDashboard(page);
  await expect(page.getByTestId('notification')).toBeVisible();
  await openLogin(page);

  // The failed attempt comes first, to show that the form keeps what was typed and can be sent
  // again.
  await fillLogin(page, DEMO_EMAIL, 'not-the-password');
  await closeAlert(page, 'Error', 'Wrong email or password');
  await expect(field(page, 'Email')).toHaveValue(DEMO_EMAIL);
  await expect(field(page, 'Password')).toHaveValue('not-the-password');

  await page.getByRole('button', { name: 'Show password' }).click();
  // The switch is read from the field's type: any type but 'password' shows the text.
  await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');

  await fillLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await closeAlert(page, 'Info', 'Login Success');
  await expectDashboardAlone(page);
  // The browser's Back is the back press here: it must not return to the form.
  await page.goBack();
  await expectDashboardAlone(page);
  await expect(shown(page, 'Login')).toHaveCount(0);
  // The demo member has unread announcements.
  await expect(page.getByTestId('notification-dot')).toBeVisible();

  await page.getByRole('button', { name: 'Account' }).click();
  await expect(shown(page, 'Account')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  await page.getByRole('button', { name: 'Log Out' }).click();

  await expectDashboardAlone(page);
  await expect(page.getByTestId('notification')).toBeVisible();
  // The bell stays after logout while its dot goes, because the unread announcements belong to the
  // member.
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  await openLogin(page);
});

test('a new member signs up, changes the password, and logs in with the new one only', async ({
  page,
}) => {
  // Accounts outlive the run on the backend, so the address must be new each time; the random part
  // separates runs that start in the same millisecond.
  const email = `road-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvelta.test`;
  const first = 'first-pass-2026';
  const second = 'second-pass-2027';

  await openDashboard(page);
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('SENDER INFORMATION')).toBeVisible();

  // The form is first filled with the demo member's address, which is taken, to draw the refusal.
  const fields: [string, string][] = [
    ['Cooperation Name', 'Koperasi Ujian Berhad'],
    ['Sender Name', 'Aina Ujian'],
    ['Telephone No', '0123456789'],
    ['Address', 'Jalan Ujian 1'],
    ['City', 'Shah Alam'],
    ['Post Code', '40000'],
    ['Email', DEMO_EMAIL],
    ['Password', first],
    ['Repeat password', first],
  ];
  for (const [label, value] of fields) {
    await field(page, label).fill(value);
  }
  // The state is a select box, which `fill` cannot set, so it stands apart from the loop.
  await field(page, 'State').selectOption('Selangor');
  // A letter in the telephone number is refused whole.
  await field(page, 'Telephone No').fill('01234x');
  await expect(field(page, 'Telephone No')).toHaveValue('0123456789');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await closeAlert(page, 'Error', 'email already exist');

  // Only the address is changed before sending again, so the success also shows that the refusal
  // left the other fields intact.
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await closeAlert(page, 'Success', 'Sign up success, Please Login');
  await expect(shown(page, 'Login')).toBeVisible();
  // Login is the only scene: neither the form nor the dashboard lies beneath it.
  await expect(page.getByText('SENDER INFORMATION')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toHaveCount(0);

  await fillLogin(page, email, first);
  await closeAlert(page, 'Info', 'Login Success');
  await expectDashboardAlone(page);

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(shown(page, 'Reset Password')).toBeVisible();
  await field(page, 'Old password').fill(first);
  await field(page, 'New password').fill(second);
  await field(page, 'Retype New password').fill(second);
  // Names match by part unless `exact` is set, and 'Reset' alone would also match a 'Reset
  // Password' button.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await closeAlert(page, 'Info', 'Change Password Success');
  await expectDashboardAlone(page);

  // The login form opens again, so changing the password has ended the session.
  await openLogin(page);
  // The old password is tried before the new one, since a successful login would leave the form.
  await fillLogin(page, email, first);
  await closeAlert(page, 'Error', 'Wrong email or password');
  await fillLogin(page, email, second);
  await closeAlert(page, 'Info', 'Login Success');
  await expectDashboardAlone(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(shown(page, 'Account')).toBeVisible();
});

test('About shows the build and the policy page, and says so when the page cannot load', async ({
  page,
  context,
}) => {
  // Falls back to '1.0.0' when neither the environment nor the files name a build.
  const build = buildSetting('EXPO_PUBLIC_APP_BUILD') ?? '1.0.0';
  await openDashboard(page);
  await page.getByRole('button', { name: 'ABOUT' }).click();
  await expect(page.getByText('Version ' + build, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(
    page.frameLocator('iframe[title="Privacy Policy"]').getByText('eMERVANTA privacy policy'),
  ).toBeVisible();
  // The text lies beneath the page, covered while it shows.
  const covering = await page.getByText('Error loading page').evaluate((text) => {
    const box = text.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.tagName;
  });
  expect(covering).toBe('IFRAME');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'ABOUT' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  // The network is cut only once About is on screen, so that just the policy page fails to load.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Error loading page')).toBeVisible();
  // The iframe must be gone, not merely empty, or it would still lie over the error text.
  await expect(page.locator('iframe[title="Privacy Policy"]')).toHaveCount(0);
  await context.setOffline(false);
});

test('the account scenes pass the accessibility audit', async ({ page }) => {
  await openDashboard(page);
  await openLogin(page);
  await expectAccessible(page, 'login');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('SENDER INFORMATION')).toBeVisible();
  // 'short' has 5 characters where 8 are asked for, and the repeat differs, so both warnings show
  // and are audited with the form.
  await field(page, 'Password').fill('short');
  await field(page, 'Repeat password').fill('other');
  await expect(page.getByText('*minimum 8 character')).toBeVisible();
  await expect(page.getByText('password do not match!')).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The scenes that follow exist only for a member who is logged in, and Back has just returned to
  // the login form.
  await fillLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await closeAlert(page, 'Info', 'Login Success');
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(shown(page, 'Account')).toBeVisible();
  await expectAccessible(page, 'log-out');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(field(page, 'Old password')).toBeVisible();
  await expectAccessible(page, 'reset-password');
  // Two presses lead from the reset form over the account scene to the dashboard, where the ABOUT
  // button is.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'ABOUT' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'about');
});

test('a member who forgot the password asks for a link from the login screen and sets a new one', async ({
  page,
}) => {
  // A member made for this test, because its password is replaced for good.
  const member = await newMember('forgot');
  const refusals: string[] = [];
  // The listener is set before the app opens, so refusals during its first load are caught too.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refusals.push(message.text());
  });
  await page.goto('about:blank');
  await openDashboard(page);
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(shown(page, 'Taip E-mel anda.')).toBeVisible();
  await field(page, 'E-mel').fill(member.email);
  await page.getByRole('button', { name: 'send', exact: true }).click();
  // The text says the link was sent if the address is a member's, so the reply does not tell
  // whether it is one.
  await closeAlert(
    page,
    'Maklumat',
    'Jika e-mel ini milik ahli, pautan untuk menetapkan semula kata laluan telah dihantar kepadanya. Pautan itu sah selama sejam.',
  );

  // The mail is the operator's here (no SMTP in this run): the same kind of link, from the command line.
  const link = /https?:\/\/\S+\/password-reset\?token=\S+/.exec(
    admin('reset-password', '--email', member.email),
  )?.[0];
  // Stops here with a clear failure when the command printed no link, instead of going to an
  // undefined address.
  expect(link).toBeTruthy();
  await page.goto(link as string);
  await page.getByLabel('New password', { exact: true }).fill('a-fresh-secret-1');
  await page.getByLabel('Retype new password').fill('a-fresh-secret-1');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  // The reset page is not a scene of the app, so the app has to be opened again before logging in.
  await openDashboard(page);
  await openLogin(page);
  // The former password must be refused now; the success of the new one alone would not show that
  // the old one is dead.
  await fillLogin(page, member.email, member.password);
  await closeAlert(page, 'Error', 'Wrong email or password');
  await fillLogin(page, member.email, 'a-fresh-secret-1');
  await closeAlert(page, 'Info', 'Login Success');
  // The app ran under its policy all along and nothing was refused.
  expect(refusals).toEqual([]);
});
