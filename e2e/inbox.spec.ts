/*
 * Checks the announcements inbox as a member and as a guest: how rows look before and after
 * reading, which requests opening one sends, and how its age is worded. Read state is judged by a
 * row's background colour and by the POST requests that readRequests collects. The member test
 * prepares its inbox through the API with a bearer token, then logs in through the app as that
 * same member. The age test answers the list request itself under a fixed clock.
 */
import { expect, type Page, type Request, test } from '@playwright/test';

import { expectAccessible } from './support/audit';
import { api, newMember } from './support/backend';
import { E2E_API_URL } from './support/ports';
import { closeAlert, fillLogin, openDashboard, shown } from './support/screen';

/**
 * Written in the rgb form that getComputedStyle reports, since the colours are compared as plain
 * strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const READ_GREY = 'rgb(236, 240, 241)';
const TARGET = 'Mesyuarat Agung Tahunan';

interface Announcement {
  id: number;
  title: string;
  content: string;
  /**
   * In seconds since the epoch, where JavaScript dates count milliseconds.
   */
  started_at: number;
  read_at: number;
  image?: { url: string };
}

/**
 * With a bearer this is the list as that member gets it, without one as a guest does.
 */
async function listFor(bearer?: string): Promise<Announcement[]> {
  return (await api<{ data: Announcement[] }>('GET', 'media/announcements', undefined, bearer))
    .data;
}

/**
 * Matches only the start of the button's name, because a row carries more text after its title,
 * such as the age.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp('^' + title) }).filter({ visible: true });

const rowColour = (page: Page, title: string) =>
  row(page, title).evaluate((element) => getComputedStyle(element).backgroundColor);

async function logIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Account' }).click();
  await fillLogin(page, email, password);
  await closeAlert(page, 'Info', 'Login Success');
  await expect(page.getByRole('button', { name: 'Wadah Mervanta' })).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

/**
 * Returns a live array that grows as the page sends requests, so call this before the action to be
 * watched. The method matters: opening an announcement also sends a GET to the same kind of
 * address.
 */
function readRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/media\/announcements\/\d+$/.test(request.url()))
      seen.push(request);
  });
  return seen;
}

test('a member opens an unread announcement from the bell; its row turns grey and the dot goes', async ({
  page,
}) => {
  // A member of this suite's own, so reading marks nobody else's inbox.
  const member = await newMember('inbox');
  const list = await listFor(member.bearer);
  const target = list.find((a) => a.title === TARGET);
  // Proves that the target exists and has a picture, which the non-null assertions further down
  // rely on.
  expect(target?.image?.url).toBeTruthy();
  // Everything else read beforehand, so the one opened here is the last unread one.
  for (const other of list.filter((a) => a.id !== target?.id))
    await api('POST', 'media/announcements/' + other.id, undefined, member.bearer);
  // Listens to the page alone, so the reads sent through api above do not show up here.
  const reads = readRequests(page);

  await openDashboard(page);
  await logIn(page, member.email, member.password);
  await expect(page.getByTestId('notification-dot')).toBeVisible();

  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(shown(page, 'Inbox')).toBeVisible();
  await expect(row(page, TARGET)).toBeVisible();
  expect(await rowColour(page, TARGET)).toBe(WHITE);
  for (const other of list.filter((a) => a.id !== target?.id))
    expect(await rowColour(page, other.title)).toBe(READ_GREY);
  await expectAccessible(page, 'inbox');

  await row(page, TARGET).click();
  await expect(shown(page, TARGET)).toBeVisible();
  await expect(shown(page, target!.content)).toBeVisible();
  // The picture is read by the announcement's title.
  const picture = page.getByRole('img', { name: TARGET }).filter({ visible: true });
  await expect(picture).toBeVisible();
  await expect
    .poll(() =>
      picture.evaluate((element) => {
        // The image role may sit on a wrapper, so the img is then sought inside it. complete is
        // also true for a picture that failed to load; only a naturalWidth above 0 shows that it
        // was decoded.
        const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
        return img && img.complete && img.naturalWidth > 0 ? img.src : '';
      }),
    )
    .toBe(target!.image!.url);
  // Compares the whole list, so a read sent for some other announcement fails the test too.
  await expect
    .poll(() => reads.map((r) => r.url()))
    .toEqual([E2E_API_URL + 'media/announcements/' + target!.id]);
  // The app's own login, the web's cookie, not the token this test made through the API.
  expect(reads[0].headers().authorization).toBeUndefined();
  expect(reads[0].headers()['x-login']).toBe('cookie');
  await expectAccessible(page, 'inboxDetail');

  // The first step leaves the announcement for the list, the second leaves the list for the
  // dashboard.
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Inbox' }).click();
  // Polled, unlike the colour checks above, to give the reopened row time to turn grey.
  await expect.poll(() => rowColour(page, TARGET)).toBe(READ_GREY);
  await back(page);
  // Seeing the bell first makes sure the dot is not missing just because the dashboard is still
  // undrawn.
  await expect(page.getByTestId('notification')).toBeVisible();
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);
});

test('a guest opens an announcement without a read request; its row stays white', async ({
  page,
}) => {
  const list = await listFor();
  const reads = readRequests(page);
  await openDashboard(page);

  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(row(page, TARGET)).toBeVisible();
  for (const announcement of list) expect(await rowColour(page, announcement.title)).toBe(WHITE);

  // Set up before the click so the response cannot slip by. The pattern ignores the method, which
  // is checked afterwards.
  const detail = page.waitForResponse((r) => /\/media\/announcements\/\d+$/.test(r.url()));
  await row(page, TARGET).click();
  await expect(shown(page, TARGET)).toBeVisible();
  expect((await detail).request().method()).toBe('GET');

  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(row(page, TARGET)).toBeVisible();
  expect(await rowColour(page, TARGET)).toBe(WHITE);
  // Checked last, after the inbox has been reopened, so a read request sent late would still be
  // caught.
  expect(reads).toEqual([]);
});

test.describe('how long ago each announcement started', () => {
  // 15 June 2026, 10:30 in Kuala Lumpur (UTC+8, no daylight saving).
  const NOW = Date.UTC(2026, 5, 15, 2, 30) / 1000;
  // Today and yesterday turn on local midnight, so the browser's zone has to be the one NOW was
  // worked out in.
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

  test('reads as fixed texts for fixed start times', async ({ page }) => {
    // Each entry holds a title, a start in seconds and the expected text. Ages round down: 40
    // seconds is 0 minutes, and 3 hours 59 seconds is 3 hours.
    const rows: [string, number, string][] = [
      ['Baru sahaja', NOW - 40, '0 Minit Lalu'],
      ['Lima minit', NOW - 5 * 60, '5 Minit Lalu'],
      ['Tiga jam', NOW - 3 * 3600 - 59, '3 Jam Lalu'],
      // 23:00 the evening before: fewer than 24 hours, but yesterday.
      ['Malam tadi', NOW - 11.5 * 3600, 'Semalam'],
      // 00:10 today: ten hours ago, still today.
      ['Awal pagi', NOW - (10 * 3600 + 20 * 60), '10 Jam Lalu'],
      ['Tiga hari', NOW - 3 * 86_400, '3 Hari Lalu'],
    ];
    // Fixed before the app loads, and given in milliseconds, hence the factor of 1000.
    await page.clock.setFixedTime(NOW * 1000);
    // The closing $ limits the stub to the list; an address with an id after it is not caught.
    await page.route(/\/media\/announcements$/, (route) =>
      route.fulfill({
        json: {
          status: 200,
          data: rows.map(([title, startedAt], index) => ({
            id: 900 + index,
            title,
            content: 'Isi',
            started_at: startedAt,
            read_at: 0,
          })),
        },
      }),
    );
    await openDashboard(page);
    await page.getByRole('button', { name: 'Inbox' }).click();
    for (const [title, , ago] of rows) {
      await expect(row(page, title)).toContainText(ago);
    }
  });
});
