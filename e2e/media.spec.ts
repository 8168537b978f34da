/*
 * Exercises the video playlist and the feed of photos and videos: listing, opening, playing,
 * refreshing and sharing. The playlist and sharing checks take their expected values from the
 * reply the app receives, while the other feed tests count on certain demo items, such as one with
 * three pictures. The feed tests run in order as a serial group, so one failure skips those after
 * it, yet each opens the dashboard for itself and needs nothing from the one before.
 */
import { expect, type Request, test } from '@playwright/test';

import { button, openDashboard, shown } from './support/screen';

interface PlaylistReply {
  items: { snippet: { title: string; resourceId: { videoId: string } } }[];
}

/**
 * The path must end or go on with a query right after the word: '/media/videos?page=2' matches,
 * '/media/videos/7' does not.
 */
const isFeedRequest = (request: Request) => /\/media\/(photos|videos)(\?|$)/.test(request.url());

test('the Tradevia tile lists the first 30 playlist videos and a thumbnail opens its embed', async ({
  page,
}) => {
  await openDashboard(page);
  const playlist = page.waitForResponse((r) => r.url().includes('/playlistItems?'));
  await page.getByRole('button', { name: 'Tradevia', exact: true }).click();
  const reply = await playlist;
  expect(new URL(reply.url()).searchParams.get('maxResults')).toBe('30');
  const { items } = (await reply.json()) as PlaylistReply;

  await expect(shown(page, 'Tradevia')).toBeVisible();
  await expect(shown(page, items[0].snippet.title)).toBeVisible();
  await expect(shown(page, 'ORVELTA Tradevia')).toBeVisible();
  const first = button(page, 'Play ' + items[0].snippet.title);
  await expect(first).toBeVisible();

  // The list draws its rows as they scroll in: scroll to its end as a person would.
  const last = shown(page, items[29].snippet.title);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(200, 500);
  // `isVisible` answers at once without waiting, hence the pause in each turn. The limit of 40
  // turns stops the loop after 60,000 pixels if the row never shows.
  for (let turn = 0; turn < 40 && !(await last.isVisible()); turn++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  // One more push past the end would bring a thirty-first row into view if the list had one.
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText('Tradevia 31:')).toHaveCount(0);
  expect(items).toHaveLength(30);

  // Further than everything scrolled down, at most 60,000 + 5,000, so the list is back at its top
  // and the first thumbnail can be pressed.
  await page.mouse.wheel(0, -100_000);
  await first.click();
  await expect(shown(page, 'ORVELTA Coop')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    'https://www.youtube.com/embed/' + items[0].snippet.resourceId.videoId,
  );
});

test.describe('the Kabarnova feed', () => {
  test.describe.configure({ mode: 'serial' });

  test('opens on photos; the third picture of an item opens the viewer there, and Close hides it', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Photo', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Video', selected: false })).toBeVisible();

    // Finds a row by a picture button inside it, so the test does not depend on where the item
    // stands in the feed.
    const rowWith = (picture: string) =>
      page
        .getByTestId('photo-row')
        .filter({ has: button(page, picture) })
        .first();
    // Only items of several pictures have dots, one a picture.
    await expect(rowWith('Photo 1 of 1').getByTestId('photo-dot')).toHaveCount(0);
    const third = button(page, 'Photo 3 of 3').first();
    await third.scrollIntoViewIfNeeded();
    await expect(rowWith('Photo 3 of 3').getByTestId('photo-dot')).toHaveCount(3);
    await third.click();

    await expect(button(page, 'Close')).toBeVisible();
    const strip = page.getByTestId('photo-viewer-strip').filter({ visible: true });
    const width = await page.evaluate(() => window.innerWidth);
    // Each picture takes one window width, so the third starts two widths in: 2560 for a window of
    // 1280. The 2 pixels taken off allow for rounding.
    await expect
      .poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 5_000 })
      .toBeGreaterThanOrEqual(2 * width - 2);
    // Stepping goes on from the picture that shows.
    await button(page, 'Previous photo').click();
    // One step back from the third picture is one width; a viewer that still counted from the
    // first picture would not stop here.
    await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(width);

    await button(page, 'Close').click();
    await expect(button(page, 'Close')).toHaveCount(0);
    await expect(page.getByTestId('photo-viewer-strip')).toHaveCount(0);
  });

  test('the Video tab lists the demo videos, and one really plays in the player', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    // Other suites may add videos; the demo's own are there whatever they do.
    await expect(shown(page, 'Program Usahawan Koperasi')).toBeVisible();
    await expect(shown(page, 'Lawatan ke Koperasi Nelayan')).toBeVisible();
    // A six-line caption shows four lines until its text block is pressed.
    const caption = page.getByText(/^Hari Koperasi Negara/).filter({ visible: true });
    const folded = (await caption.boundingBox())?.height ?? 0;
    await caption.click();
    await expect(shown(page, '[Tutup]')).toBeVisible();
    // Six lines against four is about 1.5 times the height, so 1.3 leaves some slack: a folded
    // height of 80 must grow beyond 104.
    expect((await caption.boundingBox())?.height ?? 0).toBeGreaterThan(folded * 1.3);

    await button(page, 'Play video').first().click();
    await expect(shown(page, 'Kabarnova Koperasi Video')).toBeVisible();
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', /\/files\/video-.*\.webm$/);
    // A `readyState` of 1 means the metadata is there. The box is measured after that, because a
    // video's size can change when its dimensions become known.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);
    // As a person starts it: the play button at the left end of the player's own controls.
    const box = await video.boundingBox();
    if (!box) throw new Error('the player has no size');
    // Locators do not reach into the browser's built-in controls, so the button is hit by
    // position, counted from the top left corner: 24 across and 48 up from the bottom edge.
    await video.click({ position: { x: 24, y: box.height - 48 } });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    // The element is kept on `window`, since it can no longer be found through the document after
    // the player screen is gone.
    await page.evaluate(() => {
      (window as unknown as { player?: HTMLVideoElement }).player =
        document.querySelector('video') ?? undefined;
    });

    await button(page, 'Back').click();
    await expect(page.locator('video')).toHaveCount(0);
    const stopped = await page.evaluate(() => {
      const player = (window as unknown as { player?: HTMLVideoElement }).player;
      // The word 'missing' tells a lost reference apart from a video that is still playing, which
      // would give false.
      return player ? player.paused : 'missing';
    });
    expect(stopped).toBe(true);
  });

  test('Video stays chosen after leaving and coming back, with no new request', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await expect(button(page, 'Play video').first()).toBeVisible();
    await button(page, 'Back').click();
    await expect(page.getByRole('button', { name: 'Tradevia', exact: true })).toBeVisible();

    // Listening starts after the first visit has loaded its lists, so only requests of the second
    // visit are recorded.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (isFeedRequest(request)) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Video', selected: true })).toBeVisible();
    await expect(button(page, 'Play video').first()).toBeVisible();
    // Read only after the videos show again, so a request needed to draw them would be in the
    // array by now.
    expect(asked).toEqual([]);
  });

  test('both tabs refresh in the browser with the Refresh button', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    for (const [tab, path] of [
      ['Photo', 'photos'],
      ['Video', 'videos'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const asked = page.waitForRequest(
        (request) => isFeedRequest(request) && request.url().includes('/media/' + path),
      );
      await button(page, 'Refresh').click();
      // A request without a `page` parameter counts as page 1; a refresh must start from the
      // beginning and not fetch the next page.
      expect(new URL((await asked).url()).searchParams.get('page') ?? '1').toBe('1');
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    }
  });

  test('sharing a video without a browser share sheet copies its address', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDashboard(page);
    // Set up before the feed opens and awaited before the Video tab is pressed, so the app has to
    // ask for the videos on opening the feed.
    const videos = page.waitForResponse((r) => r.url().endsWith('/media/videos'));
    await page.getByRole('button', { name: 'Kabarnova Koperasi', exact: true }).click();
    const { data } = (await (await videos).json()) as { data: { source: string }[] };
    await page.getByRole('tab', { name: 'Video' }).click();
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    // Called inside the test, `skip` ends it right here, so the clipboard is checked only where
    // `navigator.share` does not exist.
    test.skip(hasSheet, 'this browser has its own share sheet');

    await button(page, 'Share').first().click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    // The first Share button is matched with the first entry of the reply, so the list must keep
    // the reply's order.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(data[0].source);
  });
});
