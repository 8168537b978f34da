/*
 * Drives a member's classified ads through the web app in a real browser: placing, updating,
 * approval, ending, rejection with re-submission, and deletion. Screen steps go through the
 * locator helpers, while `ownAd` and `placedAd` talk to the Backend with the member's token and
 * `admin` plays the administrator. What the screen shows is thus checked against the status number
 * the Backend holds: 1 for Submitted, 3 for On-going, 5 for History. The approval test needs the
 * ad that the creation test left under `newTitle`, so those two must run in that order; the
 * rejection and deletion tests place their own ads.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/audit';
import { admin, api, logInBrowser, logInToken } from './support/backend';
import { pad, serverDate, today, ZONE } from './support/days';
import { button, pressAlert, shown } from './support/screen';

const SHOP = 'https://shop.example/x';

// The organisation's calendar days, as the Backend counts them.
test.use({ timezoneId: ZONE });
// One road, step by step: each test builds on the ads of the one before.
test.describe.configure({ mode: 'serial' });

interface Ad {
  id: number;
  title: string;
  status_id: number;
}
/**
 * The outer `data` is the reply's envelope; `ads` is one page of the list, with its rows in a
 * further `data`.
 */
interface AdsReply {
  status: number;
  data: { ads: { data: Ad[]; total: number } };
}

/** A day `ahead` days from today in the organisation's zone. */
function day(ahead: number) {
  const now = today();
  // Date.UTC counts months from 0, hence the minus 1, and carries a day past the month's end into
  // the next month: 30 January plus 3 is asked for as 33 January and comes out as 2 February.
  // Working in UTC keeps the device's zone and clock changes out of the sum.
  const date = new Date(Date.UTC(now.year, now.month - 1, now.day + ahead));
  const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  // `key` is the form a date input takes and reports in `min` and `max`; `text` is the form sent
  // to the Backend and shown on the screens.
  return { key: `${y}-${pad(m)}-${pad(d)}`, text: serverDate(y, m, d) };
}

/** The member's own ad of that status and title, if it is listed on its first page. */
async function ownAd(token: string, status: number, title: string): Promise<Ad | undefined> {
  const reply = await api<AdsReply>(
    'GET',
    `ads/get-my-ads-by-status?status=${status}&page=1`,
    undefined,
    token,
  );
  // Undefined means "not on page 1 under this status", so callers use it both to prove that an ad
  // is there and that it has left.
  return reply.data.ads.data.find((ad) => ad.title === title);
}

/** An ad the member places through the API, as the form would send it. */
async function placedAd(token: string, title: string): Promise<number> {
  const reply = await api<{ status: number; data: { id: number } }>(
    'POST',
    'ads/create-ads',
    {
      title,
      content: 'Placed by the test',
      links: '',
      ads_start_date: day(1).text,
      ads_end_date: day(3).text,
    },
    token,
  );
  // The reply carries a status of its own in the body, checked here so that a refused ad fails at
  // once and not later as a missing row.
  expect(reply.status).toBe(200);
  return reply.data.id;
}

/**
 * A locator is looked up anew at each use, so `tab` and `rows` follow the screen as it changes.
 * The visible filter leaves out matches in scenes that are in the document but hidden.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** The rows of the my-ads list shown, first row first. */
const rows = (page: Page) =>
  page
    .getByTestId('my-ads-list')
    .filter({ visible: true })
    .getByRole('button')
    .filter({ hasNotText: /^Refresh/ });

/**
 * Loads the app afresh from its root, so whatever an earlier step left in the page's memory is
 * gone. The heading is awaited so that callers can act on the scene at once.
 */
async function openIklanora(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Wadah Mervanta' }).click();
  await page.getByRole('tab', { name: 'Classified Ads' }).click();
  await expect(page.getByRole('heading', { name: 'Iklanora' })).toBeVisible();
}

async function openMyAds(page: Page, tabName: string) {
  await tab(page, 'My ads').click();
  await expect(page.getByRole('heading', { name: 'My Ads' })).toBeVisible();
  await tab(page, tabName).click();
  // The selected state is awaited before returning; otherwise a caller could read the rows of the
  // tab that was open before.
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
}

/** Web's stand-in for pull to refresh, waiting for the tab's page 1 to come back. */
async function refresh(page: Page, status: number) {
  // Listening starts before the click, because a fast reply could arrive before a later listener.
  // The status is part of the match so that another tab's reload does not end the wait. The rows
  // may be drawn a moment after the reply, so callers check them with retrying expectations.
  const reloaded = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.endsWith('/ads/get-my-ads-by-status') &&
      url.searchParams.get('status') === String(status) &&
      url.searchParams.get('page') === '1'
    );
  });
  await button(page, 'Refresh').click();
  await reloaded;
}

/** Picks a day in the field's date dialog, as the browser's date input takes it. */
async function pickDay(page: Page, label: string, key: string) {
  // The button's name is the label, a comma and the current value, as in "Start Date, Select
  // date...", so it is matched by its beginning alone.
  await button(page, new RegExp('^' + label + ', ')).click();
  await page.getByLabel(label, { exact: true }).and(page.locator('input')).fill(key);
  await button(page, 'OK').click();
}

async function serveShop(context: BrowserContext) {
  // Routed on the context and not on the page, so that the tab a link opens is answered too. It
  // must be in place before the link is clicked.
  await context.route('https://shop.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
}

/**
 * Makes the titles unique to this run, so that ads left by earlier runs cannot match. It is read
 * once when the file loads, which lets the tests share the same titles.
 */
const stamp = Date.now();
const firstTitle = 'Kuih raya ' + stamp;
const newTitle = 'Kuih raya segar ' + stamp;
/**
 * Filled by the first `beforeEach` and kept for the later tests, so the API login is done once;
 * the browser login is repeated because each test gets a new context.
 */
let token = '';

test.beforeEach(async ({ context }) => {
  // The suite's own API calls go as the phone's; the page logs in as the web app.
  token = token || (await logInToken());
  await logInBrowser(context);
});

test('the date dialog takes only today to 84 days ahead, and Cancel changes nothing', async ({
  page,
}) => {
  await openIklanora(page);
  await tab(page, 'Create ads').click();
  await button(page, /^Start Date, /).click();
  const input = page.getByLabel('Start Date', { exact: true }).and(page.locator('input'));
  await expect(input).toHaveAttribute('min', day(0).key);
  await expect(input).toHaveAttribute('max', day(84).key);

  // Both sides of the limits: yesterday and day 85 lie just outside, day 84 is the last one
  // allowed. `fill` sets the value even beyond `min` and `max`, so it is the OK button that has to
  // refuse it. The valid day comes last, which leaves a day that could be confirmed when Cancel is
  // pressed.
  for (const [ahead, isTaken] of [
    [-1, false],
    [85, false],
    [84, true],
  ] as const) {
    await input.fill(day(ahead).key);
    if (isTaken) await expect(button(page, 'OK')).toBeEnabled();
    else await expect(button(page, 'OK')).toBeDisabled();
  }
  await button(page, 'Cancel').click();
  await expect(input).toHaveCount(0);
  await expect(button(page, /^Start Date, Select date\.\.\.$/)).toBeVisible();
});

test('a created ad is first under Submitted, and an update puts its new title at the head', async ({
  page,
}) => {
  await openIklanora(page);
  await tab(page, 'Create ads').click();
  await expect(page.getByRole('heading', { name: 'Create Ads' })).toBeVisible();

  await page.getByLabel('Title', { exact: true }).fill(firstTitle);
  await page.getByLabel('Content', { exact: true }).fill('Fresh every morning, order by noon.');
  await page.getByLabel('Link', { exact: true }).fill(SHOP);
  await expect(shown(page, 'Select date...')).toBeVisible();
  const start = day(0);
  const end = day(2);
  await pickDay(page, 'Start Date', start.key);
  await pickDay(page, 'End Date', end.key);
  await expect(shown(page, start.text)).toBeVisible();
  await expect(shown(page, end.text)).toBeVisible();
  await expectAccessible(page, 'create-ads');

  await button(page, 'Create').click();
  await pressAlert(page, 'Create Success', 'Ok');
  await expect(page.getByRole('heading', { name: 'Iklanora' })).toBeVisible();

  await tab(page, 'My ads').click();
  // Submitted is expected to be open without a click, so the new ad is in view as soon as My ads
  // opens.
  await expect(tab(page, 'Submitted')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toContainText(firstTitle);
  await expectAccessible(page, 'my-ads');

  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Update Ads' })).toBeVisible();
  const titleInput = page.getByLabel('Title', { exact: true }).filter({ visible: true });
  await expect(titleInput).toHaveValue(firstTitle);
  await expectAccessible(page, 'update-ads');
  await titleInput.fill(newTitle);
  await button(page, 'Update').click();
  await pressAlert(page, 'Update Success', 'Ok');

  await expect(page.getByRole('heading', { name: 'My Ads' })).toBeVisible();
  await expect(rows(page).first()).toContainText(newTitle);
  // Asks the Backend as well, since the row alone could come from the app's own state. The next
  // test looks up this ad by the same title and status.
  const ad = await ownAd(token, 1, newTitle);
  expect(ad).toBeDefined();
});

test('approved, it runs under On-going after a refresh, on the public board with its link, and ends into History', async ({
  page,
  context,
}) => {
  const ad = await ownAd(token, 1, newTitle);
  expect(ad).toBeDefined();
  await openIklanora(page);
  await openMyAds(page, 'On-going');
  // Waits for some row before checking that the ad is absent: a count of 0 would also pass on a
  // list still loading. The test therefore needs another running ad in the data.
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).filter({ hasText: newTitle })).toHaveCount(0);

  expect(admin('approve-ad', '--id', String(ad?.id))).toContain('-> running');
  // The approval happened outside the app, so the open list learns of it through this reload.
  await refresh(page, 3);
  await expect(rows(page).first()).toContainText(newTitle);
  await expect(rows(page).first()).toContainText('END ON ' + day(2).text);

  // A fresh start of the app, so the public board is read after the approval.
  await serveShop(context);
  await openIklanora(page);
  // The title and link are also inside each div around the card, so several nested divs match.
  // Ancestors come before descendants in document order, which makes `last()` the innermost div
  // that still holds both.
  const card = page
    .getByTestId('active-ads-list')
    .locator('div', { hasText: newTitle })
    .filter({ has: page.getByRole('link', { name: 'Learn More' }) });
  await expect(card.last()).toBeVisible();
  // The wait for the new tab is set up before the click and awaited after it, so the event cannot
  // be missed.
  const opened = context.waitForEvent('page');
  await card.last().getByRole('link', { name: 'Learn More' }).click();
  const shop = await opened;
  await shop.waitForURL(SHOP);
  expect(shop.url()).toBe(SHOP);
  await shop.close();

  await openMyAds(page, 'On-going');
  const row = rows(page).filter({ hasText: newTitle });
  await row.click();
  await expect(page.getByRole('heading', { name: 'View Ads' })).toBeVisible();
  await expect(shown(page, SHOP)).toBeVisible();
  await expectAccessible(page, 'view-ads');
  const ownTab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open Link', exact: true }).click();
  const own = await ownTab;
  await own.waitForURL(SHOP);
  await own.close();
  await button(page, 'END THIS AD').click();
  await pressAlert(page, 'Confirmation', 'Yes');
  await pressAlert(page, 'Ads Ended', 'Close');

  await expect(page.getByRole('heading', { name: 'My Ads' })).toBeVisible();
  await expect(rows(page).filter({ hasText: newTitle })).toHaveCount(0);
  await tab(page, 'History').click();
  await expect(rows(page).first()).toContainText(newTitle);
  // The same row showed "END ON" with its date while the ad was running; under History that line
  // has to be gone.
  await expect(rows(page).first()).not.toContainText('END ON');
  expect(await ownAd(token, 5, newTitle)).toBeDefined();
});

test('a rejected ad opens with Re-Submit and leaves Rejected once sent again', async ({ page }) => {
  const title = 'Ditolak ' + stamp;
  // Placed and rejected before the app is opened, so the first load of the Rejected tab already
  // has it.
  const id = await placedAd(token, title);
  expect(admin('reject-ad', '--id', String(id), '--reason', 'No prices given')).toContain(
    '-> rejected',
  );

  await openIklanora(page);
  await openMyAds(page, 'Rejected');
  const row = rows(page).filter({ hasText: title });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('heading', { name: 'Update Ads' })).toBeVisible();
  await button(page, 'Re-Submit').click();
  await pressAlert(page, 'Update Success', 'Ok');

  // The app returns to the tab the ad was opened from, and the row has to leave it without a call
  // to `refresh`.
  await expect(tab(page, 'Rejected')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
  await tab(page, 'Submitted').click();
  await expect(rows(page).first()).toContainText(title);
  expect(await ownAd(token, 1, title)).toBeDefined();
});

test('a deleted submitted ad is gone everywhere', async ({ page }) => {
  const title = 'Dipadam ' + stamp;
  const id = await placedAd(token, title);

  await openIklanora(page);
  await openMyAds(page, 'Submitted');
  const row = rows(page).filter({ hasText: title });
  await expect(row).toBeVisible();
  await row.click();
  await button(page, 'Delete Ads').click();
  await pressAlert(page, 'Confirmation', 'Yes');
  await pressAlert(page, 'Delete Success', 'Close');

  await expect(page.getByRole('heading', { name: 'My Ads' })).toBeVisible();
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
  // The row may have been taken out by the app alone; after a reload the list comes from the
  // Backend's reply.
  await refresh(page, 1);
  await expect(rows(page).filter({ hasText: title })).toHaveCount(0);
  for (const status of [1, 2, 3, 4, 5]) expect(await ownAd(token, status, title)).toBeUndefined();
  // The deleted ad is still listed for the administrator under status 6. With the `m` flag `^`
  // matches at each line's start, and the tab ends the number, so id 12 matches neither 112 nor
  // 123.
  expect(admin('list-ads', '--status', '6')).toMatch(new RegExp('^' + id + '\\t', 'm'));
});

test('Enter in the title moves on to the content and puts no line break into the title', async ({
  page,
}) => {
  await openIklanora(page);
  await tab(page, 'Create ads').click();
  const title = page.getByLabel('Title', { exact: true }).filter({ visible: true });
  const content = page.getByLabel('Content', { exact: true }).filter({ visible: true });
  await title.click();
  // Typed through the keyboard and not with `fill`, so that the text goes wherever the focus is:
  // had Enter left it in the title, "raya" would have landed there.
  await page.keyboard.type('Kuih');
  await page.keyboard.press('Enter');
  await page.keyboard.type('raya');
  await expect(title).toHaveValue('Kuih');
  await expect(content).toBeFocused();
  await expect(content).toHaveValue('raya');
});
