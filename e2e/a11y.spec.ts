/*
 * Walks the app in a browser, scene by scene, and checks each one for accessibility findings, for
 * roles and focus, and for text that still works at double size. Each test first waits for
 * something that belongs to the scene, then for pictures or fades where they matter, and only then
 * measures. The scene checks are soft and let the walk go on, while the waits between them are
 * hard, since a scene that never came cannot be judged. The functions given to `page.evaluate` run
 * inside the browser, so they use nothing from this module and return plain data.
 */
import { expect, type Page, test } from '@playwright/test';

import { english, malay } from '../src/texts';

import { audit } from './support/audit';
import { button, openDashboard } from './support/screen';

/**
 * Audits what the page shows now and fails the test, at its end, on any critical or
 * serious finding the fixed colours do not explain; the road goes on, so one run
 * gives the findings of every scene.
 */
async function checkScene(page: Page, scene: string) {
  // Findings marked as allowed, and those of lesser impact, drop out here and never fail a test.
  const blocking = (await audit(page, scene)).filter(
    (f) => !f.allowed && (f.impact === 'critical' || f.impact === 'serious'),
  );
  // Comparing with an empty list rather than a count makes the failure print the findings
  // themselves.
  expect.soft(blocking, 'accessibility findings on ' + scene).toEqual([]);
}

/** Waits until an open alert has faded in, so its colours are measured as they end. */
async function dialogSettled(page: Page) {
  // `page.evaluate` reads the page once, so the poll repeats it until the answer is 1 or the time
  // runs out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Opacity is not inherited but multiplies down the tree, so the walk goes from the dialog
        // up to the root: a dialog at 1 inside a wrapper at 0.5 shows at 0.5.
        let element: Element | null = document.querySelector('[role="dialog"]');
        // Without a dialog the result is 0, so the poll keeps waiting for one instead of passing
        // at once.
        let opacity = element ? 1 : 0;
        for (; element; element = element.parentElement)
          opacity *= Number(getComputedStyle(element).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Waits until every picture in the shown scene has either arrived or failed. */
async function picturesSettled(page: Page) {
  // A page without pictures passes at once, because `every` is true for an empty list. That is why
  // callers first wait for an element of the new scene.
  await expect
    .poll(() =>
      page.evaluate(() =>
        // Pictures out of sight load only when scrolled to.
        [...document.querySelectorAll('img')].every((img) => {
          // The test is vertical only: a picture that ends at -10 or starts at or below the
          // window's height is out of sight.
          const box = img.getBoundingClientRect();
          // `checkVisibility` is false for pictures that are not rendered, such as those under
          // `display: none`, so they do not hold up the wait.
          const inSight = box.bottom > 0 && box.top < innerHeight && img.checkVisibility();
          // `complete` is true after a failed load as well as after a good one, so a broken
          // picture cannot block the test.
          return img.complete || !inSight;
        }),
      ),
    )
    .toBe(true);
}

// The steps depend on each other: the issue is downloaded in the viewer so that the downloaded
// scene at the end has something to list.
test('the magazine scenes in Malay', async ({ page }) => {
  await openDashboard(page);
  await picturesSettled(page);
  await checkScene(page, 'dashboard');

  await button(page, 'Wadah Mervanta').click();
  await expect(button(page, 'Papar')).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'latest-ebook (ms)');

  await button(page, 'Papar').click();
  await expect(button(page, malay.download)).toBeVisible();
  // The Download button can show before the page picture does, so both are awaited before the
  // audit.
  await expect(page.getByTestId('page-image-0')).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'view-ebook (ms)');
  await button(page, malay.download).click();
  // The toast is read out as it shows.
  await expect(page.getByRole('alert').filter({ hasText: malay.finishDownload })).toBeVisible();
  await checkScene(page, 'view-ebook (ms) with the download toast');

  // One Back returns to the scene of the latest issue, which holds the library button.
  await button(page, 'Back').click();
  await button(page, 'Pusat Sumber').click();
  await expect(page.getByLabel('Year', { exact: true })).toBeVisible();
  await expect(page.getByTestId('library-cover-0')).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'library (ms)');

  await button(page, 'Downloaded issues').click();
  // The Open button belongs to the issue downloaded earlier in this test; with no download the
  // scene would show its empty text.
  await expect(button(page, malay.open)).toBeVisible();
  await checkScene(page, 'downloaded-ebook (ms)');
});

// Takes the same road as the Malay test but downloads nothing, so it ends on the empty state of
// the downloaded scene.
test('the magazine scenes in English', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Selara Bulletin').click();
  await expect(button(page, 'View')).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'latest-ebook (en)');

  await button(page, 'View').click();
  await expect(button(page, english.download)).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'view-ebook (en)');

  await button(page, 'Back').click();
  await button(page, 'Library').click();
  await expect(page.getByTestId('library-cover-0')).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'library (en)');

  await button(page, 'Downloaded issues').click();
  // Playwright gives each test a fresh browser context, so a download made in the Malay test does
  // not show here.
  await expect(page.getByText(english.empty, { exact: true })).toBeVisible();
  await checkScene(page, 'downloaded-ebook (en)');
});

test('offline: the no-issues panel and the connectivity banner', async ({ page, context }) => {
  await openDashboard(page);
  // The network goes only after the dashboard has loaded, since the app itself comes over it, and
  // before the magazine is opened, so that its request fails.
  await context.setOffline(true);
  await button(page, 'Mervanta KHAS').click();
  await expect(page.getByText(malay.no_internet, { exact: true })).toBeVisible();
  await expect(page.getByText('No Internet Connection...')).toBeVisible();
  await checkScene(page, 'latest-ebook no issues (ms)');
  await context.setOffline(false);
});

test('the video scenes', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Tradevia').click();
  // The label goes on after "Play ", so the pattern fixes only its start; `first` is needed
  // because a locator that matches several elements would fail the check.
  await expect(page.getByRole('button', { name: /^Play / }).first()).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'tradevia');
  await button(page, 'Back').click();

  await button(page, 'Kabarnova Koperasi').click();
  await expect(page.getByRole('tab', { name: 'Photo', selected: true })).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'kabarnova photos');
  await button(page, 'Photo 1 of 1').first().click();
  await expect(button(page, 'Close')).toBeVisible();
  // The viewer fades in, and colours measured halfway would give contrast findings that are gone a
  // moment later.
  await dialogSettled(page);
  await picturesSettled(page);
  await checkScene(page, 'photo viewer');
  await button(page, 'Close').click();
  // Waits for the viewer to leave, so that the next press reaches the tab and not the layer above
  // it.
  await expect(button(page, 'Close')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Video' }).click();
  await expect(page.getByRole('tab', { name: 'Video', selected: true })).toBeVisible();
  await picturesSettled(page);
  await checkScene(page, 'kabarnova videos');
  await button(page, 'Play video').first().click();
  await expect(page.locator('video')).toBeVisible();
  await checkScene(page, 'videoPlayerFB');
});

// No button press leads to these scenes here, so each is loaded by its path and known by the title
// in its bar.
test('the scenes that only an address opens', async ({ page }) => {
  for (const [address, title] of [
    ['/forgot-password', 'Forgot Password'],
    ['/coming-soon', 'Iklanora'],
    ['/ads-detail', 'Create Ads'],
  ]) {
    await page.goto(address);
    // Scenes may stay in the document while hidden, so the filter narrows the search to the bar on
    // screen.
    const heading = page.getByRole('banner').filter({ visible: true }).getByRole('heading');
    await expect(heading).toHaveText(title);
    // The leading slash is dropped for the scene name: '/coming-soon' becomes 'coming-soon'.
    await checkScene(page, address.slice(1));
  }
});

test('the playlist player', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Tradevia').click();
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  // The bar's title tells that the player has opened, so the audit cannot run on the list before
  // it.
  await expect(page.getByRole('banner').filter({ visible: true })).toContainText('ORVELTA Coop');
  await checkScene(page, 'videoPlayer');
});

test('an alert', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Account').click();
  // Nothing has been typed, and logging in with an empty form is a quick way to raise an alert.
  await button(page, 'LOG IN').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await dialogSettled(page);
  await checkScene(page, 'alert');
});

/** The element that has the focus: its role and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element cannot be handed back from the browser, so its role, text and place are read
    // there and returned as plain values.
    const element = document.activeElement;
    // The role comes from the attribute and falls back to the tag name: a plain `<h1>` gives 'h1',
    // not 'heading'. The tests below that expect 'heading' therefore rely on an explicit role
    // attribute.
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      text: element?.textContent ?? '',
      inDialog: !!element?.closest('[role="dialog"]'),
    };
  });

test('the bar is a banner with the scene title as its heading, and a push moves the focus to it', async ({
  page,
}) => {
  await openDashboard(page);
  // A locator is looked up anew at each use, so this one follows from the dashboard's bar to that
  // of the scene pushed over it.
  const banner = page.getByRole('banner').filter({ visible: true });
  await expect(banner.getByRole('heading', { name: 'ORVELTA', level: 1 })).toBeVisible();
  await expect(page.getByRole('main').filter({ visible: true })).toContainText('ABOUT');

  await button(page, 'Wadah Mervanta').click();
  await expect(banner.getByRole('heading', { name: 'Wadah Mervanta' })).toBeVisible();
  // The focus moves some time after the press, and `focused` reads it only once, hence the poll.
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', text: 'Wadah Mervanta' });
  // The Back arrow is read as its button only, not as a picture of its own.
  await expect(banner.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(banner.getByRole('img')).toHaveCount(0);

  // The tab bar: a tab list whose tab of the open type is the selected one.
  const tabs = page.getByRole('tablist').filter({ visible: true });
  // Four tabs are expected, with the one of the opened magazine selected and another checked as
  // not selected.
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  await expect(tabs.getByRole('tab', { name: 'Wadah Mervanta', selected: true })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'Selara Bulletin', selected: false })).toBeVisible();

  // The cover is read by its label, the book picture not at all.
  await expect(page.getByRole('button', { name: /^Cover of / })).toBeVisible();

  await button(page, 'Back').click();
  // Going back must move the focus too, to the heading of the scene that shows again.
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', text: 'ORVELTA' });
});

test('an alert is a dialog that takes the focus and gives it back', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Account').click();
  const logIn = button(page, 'LOG IN');
  // The button is focused and pressed by keyboard, so that the focus has a known place to return
  // to when the alert closes.
  await logIn.focus();
  await logIn.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The pattern accepts any name that is not empty; a dialog without one would be announced
  // without saying what it is about.
  await expect(dialog).toHaveAccessibleName(/.+/);
  // The focus may rest on the dialog or on anything inside it, since `closest` also matches the
  // element itself.
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(logIn).toBeFocused();
});

/**
 * The text as a phone draws it at 200 %: every font size and line height of the page's
 * styles doubled, the boxes left to the layout. Styles that arrive with a new scene are
 * doubled when this runs again.
 */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    // The set of doubled rules hangs on `window`, so it outlives this call and goes with the
    // document when another is loaded. Without it a second run would double again, from 16px to
    // 32px to 64px.
    const marks = window as unknown as { doubled?: WeakSet<CSSRule> };
    const doubled = (marks.doubled ??= new WeakSet<CSSRule>());
    for (const sheet of [...document.styleSheets]) {
      let rules: CSSRuleList;
      // Reading `cssRules` throws for a style sheet from another origin; such a sheet is skipped
      // and the rest still get doubled.
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of [...rules]) {
        // Only plain style rules at the top level are changed. Rules nested in a media query, and
        // styles written on an element itself, keep their size.
        if (!(rule instanceof CSSStyleRule) || doubled.has(rule)) continue;
        doubled.add(rule);
        for (const property of ['font-size', 'line-height']) {
          // Only pixel values match: '14px' becomes '28px', while 'normal', '1.5' or '1rem' stay
          // as they are.
          const px = /^([\d.]+)px$/.exec(rule.style.getPropertyValue(property));
          if (px) rule.style.setProperty(property, 2 * Number(px[1]) + 'px');
        }
      }
    }
  });
}

/**
 * What enlarged text breaks on the scene shown: text cut off by a box that does not
 * scroll, text past the screen's sides, texts drawn over each other.
 */
async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // The candidates are text elements and buttons that are visible, hold some text and are not
    // hidden from screen readers.
    const texts = [...document.querySelectorAll('[dir="auto"], button, [role="button"]')].filter(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        (element.textContent ?? '').trim() !== '' &&
        !element.closest('[aria-hidden="true"]'),
    );
    const name = (element: Element) =>
      JSON.stringify((element.textContent ?? '').trim().slice(0, 40));
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      // An element without area draws nothing that could be cut off.
      if (box.width === 0 || box.height === 0) continue;
      // The walk outwards looks for the nearest box that matters. Once a scrolling one is met, the
      // text can be scrolled into view, so a clipping box further out no longer counts.
      let scrolls = false;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) {
          scrolls = true;
          continue;
        }
        // A box that neither scrolls nor hides lets its content spill out visibly, so the walk
        // passes it by.
        if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
        if (scrolls) break;
        const frame = up.getBoundingClientRect();
        // Two pixels of slack absorb rounding: with a frame ending at 320, a text ending at 322
        // passes and one at 323 is cut off. The first box that cuts the text ends the walk, so a
        // text is reported once for this.
        if (box.right > frame.right + 2 || box.bottom > frame.bottom + 2) {
          problems.push(name(element) + ' is cut off');
          break;
        }
      }
      // Only the left and right sides are tested, since a text below the window can normally be
      // scrolled to.
      if (!scrolls && (box.left < -2 || box.right > innerWidth + 2))
        problems.push(name(element) + ' runs past the side of the screen');
      // Only an element with text directly in it is tested for wrapping; a wrapper's `scrollWidth`
      // would count the overflow of its children as its own.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (ownText && element.scrollWidth > element.clientWidth + 2)
        problems.push(name(element) + ' does not wrap');
    }
    // Overlap is judged between elements that hold text themselves, not between the containers
    // around them.
    const leaves = texts.filter((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE),
    );
    // What shows of a text: its box within every box around it that clips or scrolls.
    const shownBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      // Starts from the full box and cuts it down by each clipping ancestor. A text scrolled
      // wholly out of view ends up inverted, for example top 700 and bottom 600, and the overlap
      // test then finds a negative height.
      let { left, top, right, bottom } = box;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        // An element nested in another shares its area by nature, so such a pair is no overlap.
        if (leaves[i].contains(leaves[j]) || leaves[j].contains(leaves[i])) continue;
        const a = shownBox(leaves[i]);
        const b = shownBox(leaves[j]);
        // The shared width and the shared height must both exceed 2 pixels. Spans 0 to 100 and 97
        // to 200 share 3, which counts; from 98 they would share 2, which does not.
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
        if (overlap) problems.push(name(leaves[i]) + ' overlaps ' + name(leaves[j]));
      }
    }
    return problems;
  });
}

/** Buttons that cannot be pressed once scrolled to: outside the screen or under something else. */
async function unreachableButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const buttons = [...document.querySelectorAll('button, [role="button"], [role="tab"]')].filter(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('[aria-hidden="true"]'),
    );
    for (const element of buttons) {
      // Scrolling to the centre keeps the button clear of bars at the window's edges where there
      // is room to scroll. It also moves the page, which the caller has to undo.
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // An icon button has no text, so its label names it in the report first, and its text only
      // when there is no label.
      const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
      // Gives the topmost element at the button's centre, or null when that point is outside the
      // window.
      const hit = document.elementFromPoint(x, y);
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight)
        problems.push(JSON.stringify(name) + ' lies off the screen');
      else if (!hit || !(element.contains(hit) || hit.contains(element)))
        problems.push(JSON.stringify(name) + ' is covered');
    }
    return problems;
  });
}

/**
 * The order matters: the doubling comes first, because each new scene may bring styles not yet
 * doubled, and the scrolling done by the button check is undone before the picture is taken.
 */
async function expectReadableAt200(page: Page, scene: string) {
  await doubleText(page);
  expect.soft(await unreachableButtons(page), 'buttons at 200 % on ' + scene).toEqual([]);
  // This resets the window only; a list that scrolls inside the page stays where the button check
  // left it.
  await page.evaluate(() => scrollTo(0, 0));
  // The output path belongs to the running test, and the scene name keeps its pictures apart, so a
  // name used twice in one test would overwrite the first.
  const path = test.info().outputPath('text-200-' + scene + '.png');
  await page.screenshot({ path });
  await test.info().attach('text at 200 % on ' + scene, { path, contentType: 'image/png' });
  expect.soft(await textProblems(page), 'text at 200 % on ' + scene).toEqual([]);
}

// One walk through the scenes without a reload, so every press of Back has to land where the next
// step expects it.
test('the main scenes stay usable with the text at 200 %', async ({ page }) => {
  // A small phone, where enlarged text runs out of room first.
  await page.setViewportSize({ width: 360, height: 640 });
  // The size is set before the app opens, so its first layout is already that of the small phone.
  await openDashboard(page);
  await expectReadableAt200(page, 'dashboard');

  await button(page, 'Wadah Mervanta').click();
  await expect(button(page, 'Papar')).toBeVisible();
  await expectReadableAt200(page, 'latest-ebook');

  await button(page, 'Papar').click();
  await expect(button(page, malay.download)).toBeVisible();
  await expectReadableAt200(page, 'view-ebook');
  await button(page, 'Back').click();

  await button(page, 'Pusat Sumber').click();
  await expect(page.getByTestId('library-cover-0')).toBeVisible();
  await expectReadableAt200(page, 'library');

  await button(page, 'Downloaded issues').click();
  await expect(page.getByText(malay.empty, { exact: true })).toBeVisible();
  await expectReadableAt200(page, 'downloaded-ebook');
  // Three scenes lie above the dashboard here, the latest issue, the library and the downloads,
  // hence three presses.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Account').click();
  await expect(button(page, 'LOG IN')).toBeVisible();
  await expectReadableAt200(page, 'login');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('SENDER INFORMATION')).toBeVisible();
  await expectReadableAt200(page, 'sign-up');
  // The sign-up form was opened from the login scene, so the way to the dashboard takes two
  // presses.
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Wadah Mervanta').click();
  await page.getByRole('tab', { name: 'Classified Ads' }).click();
  await expect(page.getByText(/^Posted By /).first()).toBeVisible();
  await expectReadableAt200(page, 'iklanora ads');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  await expect(button(page, 'Next month')).toBeVisible();
  await expectReadableAt200(page, 'iklanora calendar');
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Kabarnova Koperasi').click();
  await expect(page.getByRole('tab', { name: 'Photo', selected: true })).toBeVisible();
  await expectReadableAt200(page, 'kabarnova');
  await button(page, 'Back').click();

  await button(page, 'ABOUT').click();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
  await expectReadableAt200(page, 'about');
});

test('offline, the strip and the no-issues panel stay usable with the text at 200 %', async ({
  page,
  context,
}) => {
  // A small phone: under 700 high the strip is at its lowest.
  await page.setViewportSize({ width: 360, height: 640 });
  await openDashboard(page);
  // As in the offline test above, the dashboard must be loaded first and the magazine opened
  // after, so that both the strip and the panel show.
  await context.setOffline(true);
  await button(page, 'Mervanta KHAS').click();
  await expect(page.getByText(malay.no_internet, { exact: true })).toBeVisible();
  await expect(page.getByText('No Internet Connection...')).toBeVisible();
  await expectReadableAt200(page, 'latest-ebook offline');
  await context.setOffline(false);
});
