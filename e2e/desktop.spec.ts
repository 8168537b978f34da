import { expect, type Locator, type Page, test } from '@playwright/test';

import { button, field } from './support/screen';

// A desktop window, its mouse and its keyboard.
test.use({ viewport: { width: 1280, height: 800 } });

/** The pages of running ads the app has asked for. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/ads/get-ads-by-status')) return;
    if (url.searchParams.get('status') === '3' && url.searchParams.has('page'))
      asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** How far the scroller under that point (the innermost that can scroll) has scrolled. */
function scrolledUnder(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        if (
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible'
        )
          return {
            top: node.scrollTop,
            atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
          };
      }
      return null;
    },
    [x, y],
  );
}

async function pointAtMiddle(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to point at');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  return at;
}

test('the mouse wheel scrolls the running-ads board to its third page and its end', async ({
  page,
}) => {
  const asked = pagesAsked(page);
  await page.goto('/iklanora');
  const list = page.getByTestId('active-ads-list');
  await expect(list.getByText(/^Posted By /).first()).toBeVisible();
  const at = await pointAtMiddle(page, list);

  await page.mouse.wheel(0, 120);
  await expect.poll(async () => (await scrolledUnder(page, at.x, at.y))?.top).toBeGreaterThan(0);
  for (let turn = 0; turn < 80; turn++) {
    const now = await scrolledUnder(page, at.x, at.y);
    if (asked.includes(3) && now?.atEnd) break;
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(60);
  }
  expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
  expect((await scrolledUnder(page, at.x, at.y))?.atEnd).toBe(true);
  // The ads of the third page are on the board and the last one is in sight.
  expect(await list.getByText(/^Posted By /).count()).toBeGreaterThan(20);
  await expect(list.getByText(/^Posted By /).last()).toBeInViewport();
});

test('the mouse wheel scrolls the media feed, also after a switch of tabs', async ({ page }) => {
  await page.goto('/kabarnova');
  await expect(page.getByRole('tab', { name: 'Photo', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Video' }).click();
  await expect(page.getByRole('tab', { name: 'Video', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Photo' }).click();
  const row = page.getByTestId('photo-row').first();
  await expect(row).toBeVisible();
  const at = await pointAtMiddle(page, row);
  for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 200);
  await expect.poll(async () => (await scrolledUnder(page, at.x, at.y))?.top).toBeGreaterThan(0);
});

/** The focus ring of the focused element: its outline, when one is drawn. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { on: 'nothing', ring: false };
    const style = getComputedStyle(element);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { on: element.getAttribute('role') ?? element.tagName.toLowerCase(), ring };
  });
}

test('a scene title the app focuses shows no ring; the keyboard focus shows one, a click none', async ({
  page,
}) => {
  await page.goto('/about');
  const title = page.getByRole('heading', { name: 'About' });
  await expect(title).toBeVisible();
  // As the app moves the reader's focus to a scene's title.
  await title.evaluate((heading) => heading.focus());
  expect(await focusRing(page)).toEqual({ on: 'heading', ring: false });

  await page.keyboard.press('Tab');
  const tabbed = await focusRing(page);
  expect(tabbed.on).not.toBe('nothing');
  expect(tabbed.ring).toBe(true);

  // Pushed by a click, a scene's title takes the focus and draws no ring either.
  await button(page, 'Back').click();
  await button(page, 'Wadah Mervanta').click();
  await expect(page.getByRole('heading', { name: 'Wadah Mervanta' })).toBeFocused();
  expect(await focusRing(page)).toEqual({ on: 'heading', ring: false });
});

test("the sign-up form's controls look like the app's inputs", async ({ page }) => {
  await page.goto('/sign-up');
  const state = field(page, 'State');
  const email = field(page, 'Email');
  await expect(state).toBeVisible();
  const fontOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await fontOf(state)).toBe(await fontOf(email));
  expect(await fontOf(state)).not.toMatch(/^("?Times|serif)/);

  // A click into an underlined input marks it with the accent line, not the browser's rectangle.
  await email.click();
  const look = await email.evaluate((el) => {
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
  expect(look.outline).toBe('none');
  expect(look.shadow).toContain('rgb(3, 149, 245)');
});
