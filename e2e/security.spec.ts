/*
 * Drives the web app in a browser to check how it holds a login and what framing it permits. The
 * login tests go through the real form, then compare the browser's cookie jar, the page's storage
 * and the headers of requests to the Backend. The token taken from the jar doubles as a bearer for
 * direct api calls, so a test can end or probe the login without the page knowing. The framing
 * tests cover both directions: the app inside another page, and another page inside the app.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { api, DEMO_EMAIL, DEMO_PASSWORD } from './support/backend';
import { E2E_API_URL, E2E_WEB_URL } from './support/ports';
import { closeAlert, fillLogin, shown } from './support/screen';

// The app as a deployment serves it (from the Backend's own origin) and as the
// dev server does (another port: same site, another origin).
const ORIGINS = [
  ['from the service’s own origin', E2E_API_URL],
  ['from another origin of the same site', E2E_WEB_URL],
] as const;

const storedValues = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => storage.getItem(key) ?? ''),
    ),
  );
const storedLogin = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

/**
 * Asks the browser context, not the page, because an HttpOnly cookie is missing from
 * document.cookie. Gives undefined when the jar holds no such cookie, which is what the log-out
 * check relies on.
 */
async function loginCookie(context: BrowserContext) {
  const cookies = await context.cookies(E2E_API_URL);
  return cookies.find((cookie) => cookie.name === 'login');
}

async function logInThroughTheForm(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(shown(page, 'Login')).toBeVisible();
  await fillLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await closeAlert(page, 'Info', 'Login Success');
  // The demo member has unread announcements: the dot shows only to a logged-in member.
  await expect(page.getByTestId('notification-dot')).toBeVisible();
}

for (const [where, origin] of ORIGINS) {
  test(`${where}: the login is a cookie no script reads, and log-out ends it`, async ({
    page,
    context,
  }) => {
    // What the API requests carry once the login has been answered.
    let isLoggedIn = false;
    const sent: Record<string, string>[] = [];
    page.on('response', (response) => {
      if (response.url() === E2E_API_URL + 'auth/login') isLoggedIn = true;
    });
    // Both listeners have to be in place before the form is sent, since Playwright does not replay
    // past events. Media requests made before the login answer are left out: they carry no login,
    // so the header checks below would not fit them.
    page.on('request', (request) => {
      if (isLoggedIn && request.url().startsWith(E2E_API_URL + 'media/')) {
        sent.push(request.headers());
      }
    });
    await logInThroughTheForm(page, origin);

    const cookie = await loginCookie(context);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
    const token = cookie?.value ?? '';
    expect(token).toMatch(/^[\w-]{43}$/);
    // The page holds a mark, never the token, and cannot read the cookie.
    expect(await storedLogin(page)).toMatch(/^cookie:/);
    expect((await storedValues(page)).filter((value) => value.includes(token))).toEqual([]);
    expect(await page.evaluate(() => document.cookie)).not.toContain(token);
    // With nothing captured the loop below would pass without checking a single header.
    expect(sent.length).toBeGreaterThan(0);
    for (const headers of sent) {
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-login']).toBe('cookie');
    }

    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The two checks after this read once and do not retry, so the page must first have settled
    // into its logged-out state.
    await expect(page.getByTestId('notification')).toBeVisible();
    expect(await storedLogin(page)).toBeNull();
    expect(await loginCookie(context)).toBeUndefined();
    // The login is over at the Backend, not just forgotten here.
    await expect(api('GET', 'media/announcements', undefined, token)).rejects.toThrow(/437/);
  });
}

test('a login ended elsewhere answers 437: the page forgets it and presents the cookie no more', async ({
  page,
  context,
}) => {
  await logInThroughTheForm(page, E2E_WEB_URL);
  const token = (await loginCookie(context))?.value ?? '';
  // Ends the login at the Backend only: the page still has its mark and its cookie, and learns of
  // the end from its next request.
  await api('POST', 'auth/logout', undefined, token);

  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toBeVisible();
  // Polled, because the page clears its mark only after the Backend's answer has arrived.
  await expect.poll(() => storedLogin(page)).toBeNull();
  await expect(page.getByTestId('notification')).toBeVisible();
  // The ended login's cookie is worth nothing, and the page no longer asks for it to count.
  const next = page.waitForRequest((request) => request.url().startsWith(E2E_API_URL + 'media/'));
  // The wait above is armed before this click, so a request sent at once is still caught.
  await page.getByRole('button', { name: 'Inbox' }).click();
  expect((await next).headers()['x-login']).toBeUndefined();
});

test('a bearer token an earlier build left in the page storage is dropped', async ({ page }) => {
  // Local storage belongs to an origin, so the app must be open before the value can be planted;
  // the reload then makes the starting app find it.
  await page.goto(E2E_WEB_URL);
  await page.evaluate(() => localStorage.setItem('token', 'a-token-of-an-earlier-build'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toBeVisible();
  await expect.poll(() => storedLogin(page)).toBeNull();
  await expect(page.getByTestId('notification')).toBeVisible();
});

test('the app page may not be framed and keeps its addresses to itself', async ({ page }) => {
  // Three paths on two bases make six addresses. The bases end in a slash, so the paths start
  // without one.
  for (const address of ['', 'about', 'inbox/12'].flatMap((path) => [
    E2E_API_URL + path,
    E2E_WEB_URL + path,
  ])) {
    const response = await page.goto(address);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('same-origin');
  }
  // A page of another origin that frames the app gets the browser's error page instead.
  await page.goto('about:blank');
  await page.setContent(`<iframe title="framed" src="${E2E_API_URL}"></iframe>`);
  const framedUrl = () =>
    page
      .frames()
      .find((frame) => frame !== page.mainFrame())
      ?.url() ?? '';
  // The frame is navigated after the content is set, hence the poll. The chrome-error scheme is
  // Chromium's own, so this check is tied to that browser.
  await expect.poll(framedUrl).toMatch(/^chrome-error:/);
});

test('pages of other origins are framed in a sandbox: no top navigation, no pop-ups', async ({
  page,
}) => {
  await page.goto(E2E_WEB_URL);
  await page.getByRole('button', { name: 'ABOUT' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const frame = page.locator('iframe[title="Privacy Policy"]');
  await expect(
    page.frameLocator('iframe[title="Privacy Policy"]').getByText('eMERVANTA privacy policy'),
  ).toBeVisible();
  // The attribute is a space-separated list, and splitting it makes the checks below compare whole
  // tokens. A frame without the attribute gives a list holding one empty string, which fails the
  // allow-scripts check.
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
  expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts']));
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).not.toContain('allow-popups');
  // The framed page cannot take the app's tab anywhere.
  const handle = await frame.elementHandle();
  const inner = await handle?.contentFrame();
  // Runs inside the framed document, where window.top is the app's tab. The catch keeps a refusal
  // that throws from failing the test here; the address check at the end decides.
  await inner?.evaluate(() => {
    try {
      window.top?.location.assign('https://elsewhere.test/');
    } catch {
      // Refused, as it should be.
    }
  });
  await expect(page.getByText('Error loading page')).toBeAttached();
  // URL.origin has no trailing slash while E2E_WEB_URL ends in one, so it is added before
  // comparing.
  expect(new URL(page.url()).origin + '/').toBe(E2E_WEB_URL);
});
