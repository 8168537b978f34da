/*
 * Exercises the classified ads section in a browser: paging by scroll, an ad's outside link, the
 * calendar, the tab bars of guest and member, accessibility and refresh. The tests reach the
 * section through openIklanora and compare the screen with the ads API, either asked directly or
 * overheard by watchPages. That watcher sees only responses that arrive after it is attached, so
 * it has to come before the action being counted. Days are handled as year-month-day keys, and
 * keyOf brings the API's day-month-year dates into that form.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { expectAccessible } from './support/audit';
import { admin, api, logInBrowser, newMember } from './support/backend';
import { MONTHS, pad, serverDate, today, ZONE } from './support/days';
import { button, shown } from './support/screen';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The organisation's calendar days, as the Backend counts them.
test.use({ timezoneId: ZONE });

interface Ad {
  id: number;
  title: string;
  links: string | null;
  ads_start_date: string;
  ads_end_date: string;
}
interface AdsReply {
  status: number;
  data: { ads: { data: Ad[]; total: number } };
}

/**
 * Months count from 1 here, so December is 12. The calendar test relies on the year coming first
 * when it picks keys by their month prefix.
 */
const dayKey = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
/** The calendar's label of a day: "Thursday 24 December 2026". */
const dayLabel = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  // The word boundaries keep day 4 from matching inside 14 or 24, and the open ends let the label
  // carry more, such as the weekday or the selected mark.
  return new RegExp(`\\b${d} ${MONTH_NAMES[m - 1]} ${y}\\b`);
};
const keyOf = (date: string) => {
  const [d, mon, y] = date.split('-');
  // indexOf counts from 0, hence the + 1. A month name not in MONTHS gives -1 and so month 0, a
  // key that matches no real day.
  return `${y}-${pad(MONTHS.indexOf(mon) + 1)}-${d}`;
};

async function adsOfDay(key: string): Promise<Ad[]> {
  const reply = await api<AdsReply>('GET', 'ads/get-ads-by-date?date=' + key);
  return reply.data.ads.data;
}

/** Places a running ad of today through the member's API and the administrator's command line. */
async function runningAd(title: string, links: string): Promise<void> {
  const token = (await newMember('ads-board')).bearer;
  // Start and end are both today, so the ad also belongs to today in the calendar.
  const { year, month, day } = today();
  const created = await api<{ status: number; data: { id: number } }>(
    'POST',
    'ads/create-ads',
    {
      title,
      content: 'Kopi tempatan dari ladang koperasi.',
      links,
      ads_start_date: serverDate(year, month, day),
      ads_end_date: serverDate(year, month, day),
    },
    token,
  );
  expect(created.status).toBe(200);
  // Approval comes last because it needs the id the API has just given the ad.
  admin('approve-ad', '--id', String(created.data.id));
}

/** Dashboard, a magazine's latest issue, then its "Classified Ads" button. */
async function openIklanora(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Wadah Mervanta' }).click();
  await page.getByRole('tab', { name: 'Classified Ads' }).click();
  await expect(page.getByRole('heading', { name: 'Iklanora' })).toBeVisible();
  // Without exact, the name would match as a substring and ignore case, so "My ads" or "Classified
  // Ads" would fit as well.
  await expect(page.getByRole('tab', { name: 'Ads', exact: true })).toBeVisible();
}

/** Watches the pages of running ads the app asks for, and the ads they bring. */
function watchPages(page: Page) {
  // The response handler keeps filling this object after it is returned. Read firstTotal from the
  // object itself once page 1 has come; until then it is -1.
  const watched = {
    asked: [] as number[],
    sizes: [] as number[],
    ids: new Set<number>(),
    firstTotal: -1,
  };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/ads/get-ads-by-status')) return;
    if (url.searchParams.get('status') !== '3' || !url.searchParams.has('page')) return;
    const n = Number(url.searchParams.get('page'));
    const { data } = (await response.json()) as AdsReply;
    // Only page 1 sets the total, so later pages cannot move the mark the paging is measured
    // against.
    if (n === 1) watched.firstTotal = data.ads.total;
    data.ads.data.forEach((ad) => watched.ids.add(ad.id));
    watched.sizes.push(data.ads.data.length);
    // Pushed last, after the body has been read, so a test that sees a new entry here finds that
    // page's size and ids already recorded.
    watched.asked.push(n);
  });
  return watched;
}

/** Scrolls the running-ads list to its end once the list is drawn again. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('active-ads-list');
  await expect(list).toBeVisible();
  await list.evaluate((element) => {
    // The browser clamps this to the lowest position the list can reach. As pages make the list
    // longer, the same assignment scrolls further down.
    element.scrollTop = element.scrollHeight;
  });
}

/** Scrolls until an end signal asks for nothing more; returns the pages asked for. */
async function pageToTheEnd(page: Page, asked: number[]) {
  // The cap of twelve rounds turns a list that never stops paging into the error below instead of
  // an endless loop.
  for (let round = 0; round < 12; round++) {
    // Counted before the scroll, so a page that arrives while scrolling is still seen as new.
    const before = asked.length;
    await scrollToEnd(page);
    try {
      await expect.poll(() => asked.length, { timeout: 3000 }).toBeGreaterThan(before);
    } catch {
      // Running out of the three seconds is the normal way out: the last scroll brought no further
      // page.
      return;
    }
  }
  throw new Error('the list kept asking for pages: ' + asked.join(', '));
}

test('as a guest, Classified Ads opens Iklanora with HANTAR IKLAN, which leads to Login', async ({
  page,
}) => {
  await openIklanora(page);
  await expect(page.getByRole('tab', { name: 'Calendar' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'HANTAR IKLAN' });
  await expect(submit).toBeVisible();
  // Checked once the guest's button is visible, so the tab is not missing merely because the bar
  // is still undrawn.
  await expect(page.getByRole('tab', { name: 'My ads' })).toHaveCount(0);

  await submit.click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('the running ads page in by scrolling until all have come, then stop asking', async ({
  page,
}) => {
  const watched = watchPages(page);
  await openIklanora(page);
  // Exactly one page may come before any scrolling. From here on firstTotal is set as well.
  await expect.poll(() => watched.asked).toEqual([1]);
  expect(watched.firstTotal).toBeGreaterThanOrEqual(24);

  await pageToTheEnd(page, watched.asked);

  // Others place and end ads meanwhile, so the count of pages is not fixed: each page is
  // asked once, in order, and the paging stops once the total has come or a page fell short.
  const pages = watched.asked.length;
  // Pages hold 10 ads, so a first total of 24 needs at least 3 of them.
  expect(pages).toBeGreaterThanOrEqual(Math.ceil(watched.firstTotal / 10));
  expect(watched.asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  const received = watched.sizes.reduce((sum, size) => sum + size, 0);
  // Either sign of the end will do: 10 + 10 + 4 reaches a first total of 24, while a last page of
  // fewer than 10 shows that nothing follows, even if ads ended meanwhile.
  expect(received >= watched.firstTotal || watched.sizes[pages - 1] < 10).toBe(true);
  // ids is a set, so an ad that slid onto the next page between two requests and came twice counts
  // as one card.
  await expect(page.getByText(/^Posted By /)).toHaveCount(watched.ids.size);
  expect(watched.ids.size).toBeGreaterThanOrEqual(24);
  // Another signal at the end asks nothing more.
  await scrollToEnd(page);
  // The absence of a request gives nothing to poll for, so the test allows a fixed second for one
  // to turn up.
  await page.waitForTimeout(1000);
  expect(watched.asked).toHaveLength(pages);
});

test('Learn More of an ad with an https link opens that exact address in a new tab', async ({
  page,
  context,
}) => {
  // The query and its percent-encoded character show whether the app re-encodes or decodes the
  // link, as either would change the string compared below.
  const address = 'https://shop.ads-board.test/kopi?from=iklanora&ref=%C3%A9';
  const title = 'Kopi Papan ' + Date.now();
  await runningAd(title, address);
  // Routed on the context rather than the page, so that it also covers the new tab, and set before
  // the click that opens it.
  await serveShop(context);

  await openIklanora(page);
  // Nested div elements can all hold both the title and the link. A parent comes before its
  // children in document order, so last() picks the innermost.
  const card = page
    .getByTestId('active-ads-list')
    .locator('div', { hasText: title })
    .filter({
      has: page.getByRole('link', { name: 'Learn More' }),
    });
  await expect(card.last()).toBeVisible();

  // The wait starts before the click so the new tab cannot be missed. Awaiting it here would block
  // the click itself.
  const opened = context.waitForEvent('page');
  await card.last().getByRole('link', { name: 'Learn More' }).click();
  const tab = await opened;
  await tab.waitForURL(address);
  expect(tab.url()).toBe(address);
  // The new tab cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

async function serveShop(context: BrowserContext) {
  await context.route('https://shop.ads-board.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Shop</title><p>Shop</p>' }),
  );
}

test.describe('the calendar', () => {
  test("opens on today with today's ads; a dotted day shows its ads; another month's day opens that month", async ({
    page,
  }) => {
    const { year, month, day } = today();
    const todayKey = dayKey(year, month, day);
    const running = (await api<AdsReply>('GET', 'ads/get-ads-by-status?status=3')).data.ads.data;

    await openIklanora(page);
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await expect(page.getByRole('tab', { name: 'Calendar' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    const todayCell = page.getByLabel(dayLabel(todayKey)).filter({ visible: true });
    await expect(todayCell).toHaveAttribute('aria-label', /selected/);
    await expect(page.getByText(`${MONTH_NAMES[month - 1]} ${year}`)).toBeVisible();
    const ofToday = await adsOfDay(todayKey);
    expect(ofToday.length).toBeGreaterThan(0);
    await expect(shown(page, ofToday[0].title)).toBeVisible();

    // A day of this month, other than today, on which a running ad starts or ends.
    const monthPrefix = `${year}-${pad(month)}-`;
    // Both ends of each ad are candidates. In December 2026 the prefix is "2026-12-", and the
    // first key under it other than today's is taken.
    const dotted = running
      .flatMap((ad) => [keyOf(ad.ads_start_date), keyOf(ad.ads_end_date)])
      .find((key) => key.startsWith(monthPrefix) && key !== todayKey);
    expect(dotted).toBeDefined();
    const dottedKey = dotted as string;
    const ofDotted = await adsOfDay(dottedKey);
    await page.getByLabel(dayLabel(dottedKey)).filter({ visible: true }).click();
    const dottedCell = page.getByLabel(dayLabel(dottedKey)).filter({ visible: true });
    await expect(dottedCell).toHaveAttribute('aria-label', /selected/);
    // A locator is looked up afresh at each use, so this reads today's cell as it stands after the
    // click.
    await expect(todayCell).not.toHaveAttribute('aria-label', /selected/);
    await expect(shown(page, ofDotted[0].title)).toBeVisible();

    // The first of next month closes the grid unless this month ends on a Saturday.
    const next = month === 12 ? { y: year + 1, m: 1 } : { y: year, m: month + 1 };
    const previous = month === 1 ? { y: year - 1, m: 12 } : { y: year, m: month - 1 };
    const nextKey = dayKey(next.y, next.m, 1);
    // Day 0 is the last day of the month before. Date.UTC counts months from 0 and previous.m from
    // 1, so for February 2026 this asks for day 0 of March and gets 28.
    const lastOfPrevious = new Date(Date.UTC(previous.y, previous.m, 0)).getUTCDate();
    // count() answers at once without waiting. With no visible cell for the first of next month,
    // the last day of the previous month is used.
    const other = (await page.getByLabel(dayLabel(nextKey)).filter({ visible: true }).count())
      ? { key: nextKey, ...next }
      : { key: dayKey(previous.y, previous.m, lastOfPrevious), ...previous };
    await page.getByLabel(dayLabel(other.key)).filter({ visible: true }).click();
    await expect(page.getByText(`${MONTH_NAMES[other.m - 1]} ${other.y}`)).toBeVisible();
    await expect(page.getByLabel(dayLabel(other.key)).filter({ visible: true })).toHaveAttribute(
      'aria-label',
      /selected/,
    );
  });
});

test('as the demo member the bar has the three tabs, Iklanora highlighted', async ({
  page,
  context,
}) => {
  // Done before the first page load, so the app starts with the login in place.
  await logInBrowser(context);

  await openIklanora(page);

  for (const name of ['Iklanora', 'Create ads', 'My ads']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Iklanora' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: 'HANTAR IKLAN' })).toHaveCount(0);
});

test('the section passes the accessibility audit on both tabs', async ({ page }) => {
  await openIklanora(page);
  // Waits for a first ad, so the audit covers a filled list and not an empty one.
  await expect(page.getByText(/^Posted By /).first()).toBeVisible();
  await expectAccessible(page, 'iklanora ads');

  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
  await expectAccessible(page, 'iklanora calendar');
});

test('the running ads refresh in the browser with the Refresh button, from page 1', async ({
  page,
}) => {
  await openIklanora(page);
  const { asked } = watchPages(page);
  await expect(page.getByTestId('active-ads-list')).toBeVisible();
  await button(page, 'Refresh').click();
  await expect.poll(() => asked).toEqual([1]);
});
