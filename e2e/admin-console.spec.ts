/*
 * Tests the admin console together with what its actions cause elsewhere: in the app's API, in the
 * app itself and at the push service. The tests form a chain and run in order: the owner sets a
 * password and creates the editor, the editor works on ads, posts, announcements, issues and
 * photos, and the audit log at the end is checked for those same actions. One member, made before
 * all tests, places the ads and posts to be reviewed. Titles and addresses carry the run's number,
 * so the searches find only what this run made.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { pdfFromPngs } from '../server/src/demo/pdf';
import { api, newMember, REQUEST_TOKEN, type Member } from './support/backend';
import {
  CONSOLE,
  consoleAs,
  createAdmin,
  expectAccessible,
  logIn,
  nav,
  notice,
  png,
  setPassword,
} from './support/console';
import { serverDate, today, ZONE } from './support/days';
import { E2E_API_URL } from './support/ports';

/**
 * The start time in milliseconds, shared by all names below, keeps them apart from what earlier
 * runs left on the server.
 */
const run = `${Date.now()}`;
const OWNER = { email: `owner-${run}@orvelta.test`, password: 'owner-console-2026' };
const EDITOR = { email: `editor-${run}@orvelta.test`, password: 'editor-console-2026' };
// Type 3 has no issue in 2021 in the demo content: nobody else's suite looks there.
const ISSUE = { type: 'Mervanta KHAS', year: '2021', title: `Edisi Konsol ${run}` };

// The browser runs in the zone that the day helpers use, so that "today" is the same day in the
// console and in the ads made here.
test.use({ timezoneId: ZONE });
// One road: the owner makes the editor whom the later tests log in as.
test.describe.configure({ mode: 'serial' });

/**
 * Filled once by `beforeAll`; the tests read its address and bearer token and leave the member in
 * place.
 */
let member: Member;

test.beforeAll(async () => {
  member = await newMember('console');
});

/**
 * Places an ad as the member, over the API the app uses, and returns the id that the console shows
 * next to it.
 */
async function newAd(title: string) {
  // The ad starts and ends today, so once approved it runs at once, with no wait for a start date.
  const { year, month, day } = today();
  const reply = await api<{ status: number; data: { id: number } }>(
    'POST',
    'ads/create-ads',
    {
      title,
      content: 'Dijual setiap hari di pasar tani.',
      links: 'www.orvelta.test',
      ads_start_date: serverDate(year, month, day),
      ads_end_date: serverDate(year, month, day),
    },
    member.bearer,
  );
  // This status is a field of the reply's body, so a refusal reported there fails here and not
  // later at a missing id.
  expect(reply.status).toBe(200);
  return reply.data.id;
}

test("the owner sets a password from the command line's link and adds an editor", async ({
  page,
  browser,
}) => {
  // The first owner cannot be made in the console, which needs a login, so the link to set the
  // password comes from the command line.
  await setPassword(page, createAdmin(OWNER.email, 'owner'), OWNER.password, true);
  await expectAccessible(page, 'console login');
  await logIn(page, OWNER);

  await nav(page, 'Admins').click();
  await page.getByLabel('E-mail').fill(EDITOR.email);
  await page.getByLabel('Editor: content only').check();
  await expectAccessible(page, 'console admins');
  await page.getByRole('button', { name: 'Add the admin' }).click();
  // The new admin's link is shown in a field, so it is read as an input value and not as text.
  const editorLink = await page.getByLabel('Link to set the password').inputValue();
  expect(editorLink).toContain('/admin/password/');

  // The editor opens the link in a context with cookies of its own, so that the owner's session on
  // `page` stays untouched.
  const other = await browser.newContext();
  await setPassword(await other.newPage(), editorLink, EDITOR.password);
  await other.close();
  // Opens the list again, because the page still shows the state from before the editor set a
  // password.
  await nav(page, 'Admins').click();
  await expect(page.getByRole('row', { name: new RegExp(EDITOR.email) })).toContainText('active');
});

test('the console refuses: no session, a member token, an editor on an owner page, a form without its token', async ({
  page,
  browser,
  request,
}) => {
  // This page has no session yet, so a console address must lead to the login form.
  await page.goto(CONSOLE + 'ads');
  await expect(page).toHaveURL(CONSOLE + 'login');
  await expect(page.getByRole('status')).toHaveText('Please log in.');

  // A member's bearer token opens nothing.
  for (const path of ['ads', 'admins', 'audit']) {
    // Redirects are not followed; otherwise the reply would be the login page with a 200 and the
    // refusal would not show.
    const reply = await request.get(CONSOLE + path, {
      headers: { token: REQUEST_TOKEN, Authorization: 'Bearer ' + member.bearer },
      maxRedirects: 0,
    });
    // Status and target are compared as one pair, so a failure shows both.
    expect([reply.status(), reply.headers().location]).toEqual([303, '/admin/login']);
  }

  const { context, page: editor } = await consoleAs(browser, EDITOR);
  // Hiding the link is not enough: the owner's pages are also opened by address below and must
  // refuse the editor.
  await expect(nav(editor, 'Admins')).toHaveCount(0);
  await editor.goto(CONSOLE + 'admins');
  await expect(editor.getByRole('alert')).toHaveText('Only an owner may open this page.');
  await editor.goto(CONSOLE + 'audit');
  await expect(editor.getByRole('alert')).toHaveText('Only an owner may open this page.');

  // An ad of its own, so that the refused approval can be checked on something no other test
  // touches.
  const title = `Tanpa token ${run}`;
  const id = await newAd(title);
  await editor.goto(CONSOLE + 'ads?q=' + encodeURIComponent(title));
  const ad = editor.getByRole('article', { name: title });
  // As a forged form from elsewhere would come: without the token.
  await ad
    .locator('form[action*="/approve"] input[name="_csrf"]')
    .evaluate((input) => input.remove());
  await ad.getByRole('button', { name: 'Approve' }).click();
  await expect(editor.getByRole('alert')).toContainText(
    'This form has expired or did not come from the console.',
  );
  await editor.goto(CONSOLE + 'ads?q=' + encodeURIComponent(title));
  // The ad still reads as submitted under its id, so the refused form has changed nothing.
  await expect(editor.getByRole('article', { name: title })).toContainText(`${id}, submitted`);
  await context.close();
});

test.describe('the editor', () => {
  // Assigned afresh before each test, so every test below has its own logged-in editor. The inner
  // `page` takes the place of Playwright's fixture of that name.
  let context: BrowserContext;
  let page: Page;
  test.beforeEach(async ({ browser }) => {
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ context, page } = await consoleAs(browser, EDITOR));
  });
  test.afterEach(async () => context.close());

  test('reviews and approves an ad placed through the app, which then runs', async () => {
    const title = `Sayur Segar ${run}`;
    await newAd(title);
    // There is no navigation first, so the login has to leave the editor on the page of ads, whose
    // search this is.
    await page.getByLabel('Search').fill(title);
    await page.getByRole('button', { name: 'Search' }).click();
    const ad = page.getByRole('article', { name: title });
    await expect(ad).toContainText('Dijual setiap hari di pasar tani.');
    await expect(ad).toContainText(member.email);
    await expectAccessible(page, 'console ads');
    // The review step is taken before the approval on purpose: the audit log test looks for the
    // change from under review to running.
    await ad.getByRole('button', { name: 'Take under review' }).click();
    await expect(notice(page)).toContainText('is under review.');
    // By keyboard.
    await page
      .getByRole('article', { name: title })
      .getByRole('button', { name: 'Approve' })
      .focus();
    await page.keyboard.press('Enter');
    await expect(notice(page)).toContainText(`"${title}" is approved.`);
    // An approved ad leaves the list, since it no longer waits for a decision.
    await expect(page.getByRole('article', { name: title })).toHaveCount(0);

    // Asks the app's own API for the ads it shows as running, so the approval is seen from the
    // outside and not just in the console's notice.
    const running = await api<{ data: { ads: { data: { title: string }[] } } }>(
      'GET',
      'ads/get-ads-by-status?status=3&page=1',
    );
    expect(running.data.ads.data.map((a) => a.title)).toContain(title);
  });

  test('approves a post, which the app then lists', async () => {
    const title = `Gotong-royong ${run}`;
    // The post goes out as a multipart form. `fetch` writes that content type with its boundary
    // itself, so the headers must not set one.
    const form = new FormData();
    form.set('title', title);
    form.set('content', 'Jom **datang** pada hari Sabtu.');
    const sent = await fetch(E2E_API_URL + 'blog/create-blog', {
      method: 'POST',
      headers: { token: REQUEST_TOKEN, Authorization: 'Bearer ' + member.bearer },
      body: form,
    });
    expect(sent.status).toBe(200);
    await nav(page, 'Posts').click();
    await page.getByLabel('Search').fill(title);
    await page.getByRole('button', { name: 'Search' }).click();
    const post = page.getByRole('article', { name: title });
    // The text was sent with `**datang**`, and the strong element shows that the console renders
    // the markup for the reviewer.
    await expect(post.locator('strong')).toHaveText('datang');
    await expectAccessible(page, 'console posts');
    await post.getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page)).toContainText('is approved and listed in the app.');
    const listed = await api<{ data: { blog: { data: { title: string }[] } } }>(
      'GET',
      'blog/get-active-blog?page=1',
    );
    expect(listed.data.blog.data.map((p) => p.title)).toContain(title);
  });

  test('posts an announcement with a picture, whose push reaches FCM', async () => {
    // A device is registered before the announcement is posted, so the push has a receiver whose
    // token this test knows.
    const token = `console-token-${run}`;
    await api('POST', 'devices/register', {
      device_id: `console-device-${run}`,
      token,
      platform: 'ANDROID',
    });
    const title = `Mesyuarat ${run}`;
    await nav(page, 'Announcements').click();
    await page.getByRole('link', { name: 'New announcement' }).click();
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Text').fill('Di dewan koperasi, jam 9 pagi.');
    await page
      .getByLabel('Picture (PNG or JPEG, optional)')
      .setInputFiles({ name: 'poster.png', mimeType: 'image/png', buffer: png(200) });
    // The push is chosen by default; the test leaves the box alone and depends on that.
    await expect(page.getByLabel(/Send the push/)).toBeChecked();
    await expectAccessible(page, 'console new announcement');
    await page.getByRole('button', { name: 'Post the announcement' }).click();
    // The count is left open, because other suites may have registered devices too.
    await expect(notice(page)).toContainText(/Its push went to \d+ devices?/);
    // Takes the number out of the notice, for instance '12' from "Announcement 12 is posted". It
    // stays a string, as it is in the push data it is compared with.
    const id = /Announcement (\d+) is posted/.exec((await notice(page).textContent()) ?? '')?.[1];
    const item = page.getByRole('article', { name: title });
    await expect(item.getByRole('img', { name: 'Picture of the announcement' })).toBeVisible();

    const received = (await (await fetch(process.env.E2E_FCM_URL + 'received')).json()) as {
      message: { token: string; notification: { title: string }; data: Record<string, string> };
    }[];
    // The receiver holds every push it was sent, so only those for this test's token are kept.
    const ours = received.filter((m) => m.message.token === token);
    // Exactly one: none would mean a lost push, and two would notify the same phone twice.
    expect(ours).toHaveLength(1);
    expect(ours[0].message.data.announcement_id).toBe(id);
    expect(ours[0].message.notification.title).toBe(title);
  });

  // Two pages work side by side: `page` is the editor's console, and `app` is the fixture page in
  // a separate context without the console's session.
  test('adds an issue with its pages, which then open in the app', async ({ page: app }) => {
    await nav(page, 'Magazines').click();
    await page.getByRole('link', { name: 'Add an issue' }).click();
    await page.getByLabel('Magazine', { exact: true }).selectOption({ label: ISSUE.type });
    await page.getByLabel('Year', { exact: true }).fill(ISSUE.year);
    await page.getByLabel('Month code').selectOption({ label: '6: June' });
    await page.getByLabel(/^Title/).fill(ISSUE.title);
    await page.getByLabel(/^Publication date/).fill('2021-06-15');
    // Three pages, a number checked again in the console's notice and in the app's page list.
    const pages = [png(250), png(150), png(50)];
    await page
      .getByLabel(/^Page images/)
      .setInputFiles(
        pages.map((buffer, i) => ({ name: `page-${i + 1}.png`, mimeType: 'image/png', buffer })),
      );
    await page.getByLabel('PDF of the issue').setInputFiles({
      name: 'issue.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(await pdfFromPngs(ISSUE.title, pages)),
    });
    await expectAccessible(page, 'console new issue');
    await page.getByRole('button', { name: 'Add the issue' }).click();
    // The bar shows only while the upload runs, so it is looked for right after the press and
    // before the final notice.
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toBeVisible();
    await expect(notice(page)).toContainText('is added with 3 pages.');
    await expect(page.getByRole('heading', { name: `${ISSUE.type}, ${ISSUE.year}` })).toBeVisible();
    await expect(page.getByRole('heading', { name: ISSUE.title })).toBeVisible();
    await expectAccessible(page, 'console magazines');

    // In the app: the library of that year has it, and its pages open.
    await app.goto('/');
    await app.getByRole('button', { name: ISSUE.type, exact: true }).click();
    await app.getByRole('button', { name: 'Pusat Sumber' }).click();
    // The year must be chosen, because the issue is filed under 2021 and the library lists one
    // year at a time.
    await app.getByLabel('Year', { exact: true }).selectOption(ISSUE.year);
    await app.getByRole('button', { name: ISSUE.title, exact: true }).click();
    await expect(app.getByLabel('Page', { exact: true }).locator('option')).toHaveCount(3);
    await expect
      .poll(() =>
        app.evaluate(() => {
          // The test id may sit on the picture itself or on an element around it, so both cases
          // are handled.
          const found = document.querySelector('[data-testid="page-image-0"]');
          const img = found instanceof HTMLImageElement ? found : found?.querySelector('img');
          // `complete` is also true for a picture that failed to load; only a natural width above
          // 0 shows that it arrived.
          return !!img && img.complete && img.naturalWidth > 0;
        }),
      )
      .toBe(true);
  });

  test('adds a photo item, which the feed then lists, and removes it', async () => {
    const caption = `Hari Terbuka ${run}`;
    await nav(page, 'Media').click();
    await page.getByRole('link', { name: 'Add a photo item' }).click();
    await page.getByLabel('Caption').fill(caption);
    // Two files go into one item, which must then show two pictures and not become two items.
    await page.getByLabel(/^Pictures/).setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(30) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(90) },
    ]);
    await expectAccessible(page, 'console new photo item');
    await page.getByRole('button', { name: 'Add the photo item' }).click();
    await expect(notice(page)).toContainText(`"${caption}" is added.`);
    const item = page.getByRole('article', { name: caption });
    await expect(item.getByRole('img')).toHaveCount(2);
    await expectAccessible(page, 'console media');
    // A function and not a stored list, so the feed is fetched anew after the item is added and
    // again after it is removed.
    const feed = async () =>
      (await api<{ data: { title: string }[] }>('GET', 'media/photos')).data.map((p) => p.title);
    expect(await feed()).toContain(caption);
    await item.getByRole('button', { name: 'Remove' }).click();
    await expect(notice(page)).toContainText(`"${caption}" is removed.`);
    // The feed is checked after the removal too, since the notice alone would not show that the
    // app has lost the item.
    expect(await feed()).not.toContain(caption);
  });
});

test("the owner's members page finds a member and mails them a reset link", async ({ browser }) => {
  const { context, page } = await consoleAs(browser, OWNER);
  await nav(page, 'Members').click();
  await page.getByLabel('Search').fill(member.email);
  await page.getByRole('button', { name: 'Search' }).click();
  // The address serves as a pattern because the row's name also holds the other columns.
  await expect(page.getByRole('row', { name: new RegExp(member.email) })).toBeVisible();
  await expect(page.getByRole('button', { name: `Disable ${member.email}` })).toBeVisible();
  await expectAccessible(page, 'console members');
  // Pressed with Enter, so the action is proved to work by keyboard.
  await page
    .getByRole('button', { name: `Send a password-reset link to ${member.email}` })
    .press('Enter');
  await expect(notice(page)).toContainText(`A password-reset link was mailed to ${member.email}`);
  // Back on the search the action came from.
  await expect(page.getByRole('row', { name: new RegExp(member.email) })).toBeVisible();
  await context.close();
});

// Depends on the tests above having run: the log has these rows only because the owner and the
// editor did those things earlier in this run.
test("the owner's audit log holds each action", async ({ browser }) => {
  const { context, page } = await consoleAs(browser, OWNER);
  await nav(page, 'Audit log').click();
  // The search by the editor's address finds what the editor did and also the row of the editor's
  // own creation, which the owner did.
  await page.getByLabel('Search').fill(EDITOR.email);
  await page.getByRole('button', { name: 'Search' }).click();
  const log = page.getByRole('table');
  for (const action of [
    'set password',
    'review ad',
    'approve ad',
    'approve post',
    'post announcement',
    'push announcement',
    'add issue',
    'add photo',
    'remove photo',
  ]) {
    // An action may have several rows, for example one for each push, so the first match is
    // enough.
    await expect(log.getByRole('row').filter({ hasText: action }).first()).toBeVisible();
  }
  // This row names the editor as the one created and must show the owner as the one who did it.
  await expect(log.getByRole('row').filter({ hasText: 'create admin' })).toContainText(OWNER.email);
  // The change comes from the ad that was first taken under review and then approved.
  await expect(log).toContainText('status: under review → running');
  await expectAccessible(page, 'console audit log');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('status')).toHaveText('You are logged out.');
  // Opening the log by address after logging out shows that the session has ended on the server's
  // side and not just on the page.
  await page.goto(CONSOLE + 'audit');
  await expect(page).toHaveURL(CONSOLE + 'login');
  await context.close();
});
