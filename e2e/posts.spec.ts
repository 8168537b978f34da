/*
 * Follows a blog post through the web app: the public list and details first, then a member
 * writing a post with a picture, and its approval and arrival in the list. Expected titles, ages
 * and order are read from the Backend through `activePage` and compared with what the page draws.
 * `newPostId` carries the created post from the writing test to the approval test, so these two
 * depend on their order. The list and details tests run without a login, while the others call
 * `logInBrowser` before opening the page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { getAgeText } from '../src/posts/ageText';

import { expectAccessible } from './support/audit';
import { admin, api, logInBrowser } from './support/backend';
import { ZONE } from './support/days';
import { button, pressAlert, shown } from './support/screen';

// The Backend dates posts in the organisation's zone; the app counts days in the device's.
test.use({ timezoneId: ZONE });
// One road: the post created in one test is approved and looked for in the next.
test.describe.configure({ mode: 'serial' });

/**
 * `image` decides what a row shows: null means that no picture element is expected in it,
 * otherwise a drawn one.
 */
interface Post {
  id: number;
  title: string;
  image: string | null;
  image_url: string | null;
  blog_public_url: string;
  created_at: string;
}

/**
 * Sends no token: the active posts can be read without a login. Tests that compare order call it
 * close to the check, since other tests may approve posts in between.
 */
async function activePage(page: number): Promise<{ data: Post[]; total: number }> {
  const reply = await api<{ data: { blog: { data: Post[]; total: number } } }>(
    'GET',
    'blog/get-active-blog?page=' + page,
  );
  return reply.data.blog;
}

/**
 * Puts a backslash before characters with a meaning in regular expressions, so that a title such
 * as "Harga (baru)?" is matched letter by letter, as "Harga \(baru\)\?".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A post's row, named by what it shows: its title, then its age. */
const row = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp('^' + escaped(title) + '( |$)') })
    .filter({ visible: true });

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Whether the picture in `where` has arrived and been decoded. */
async function isDrawn(where: Locator): Promise<boolean> {
  // Takes the picture itself or an element around it, and gives false when there is none.
  // `complete` is also true for a picture that failed to load, so the natural width has to be
  // above 0 as well.
  return where.evaluate((found) => {
    const img = found instanceof HTMLImageElement ? found : found.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

/**
 * Call it before the step that triggers the request and await it afterwards; a reply that came
 * before the call is not seen. The page number is compared so that a reload of page 1 is not taken
 * for the next page.
 */
const pageAnswer = (page: Page, number: number) =>
  page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname.endsWith('/blog/get-active-blog') &&
      url.searchParams.get('page') === String(number)
    );
  });

/**
 * Matches by the beginning of the test id, because the rest differs from post to post.
 */
const pictureOf = (postRow: Locator) => postRow.locator('[data-testid^="post-picture-"]');

/** The list's scrolling element. */
const listOf = (page: Page) => page.getByTestId('post-list').filter({ visible: true });

/** The rows of the list, first row first. */
const rows = (page: Page) =>
  listOf(page)
    .getByRole('button')
    .filter({ hasNotText: /^Refresh$/ });

/** A photo as a phone would hand it over: a JPEG, larger than the resize box. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // Drawn in the browser, so no picture file is needed. The result of `evaluate` has to survive
  // serialising, so the bytes cross as a plain array of numbers and become a Buffer again on this
  // side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // Wider than high and four times 350 across, so the resized width can be told exactly: 1400 x
    // 1000 fitted into 350 x 350 gives 350 x 250.
    canvas.width = 1400;
    canvas.height = 1000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 1400, 1000);
    context.fillStyle = '#ffeb3b';
    context.fillRect(200, 200, 1000, 600);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!blob) throw new Error('no JPEG');
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/**
 * A form field as name and value; a file is reduced to its name and type, since a File cannot be
 * handed from the page to the test.
 */
type SentField = [string, string | { name: string; type: string }];
interface SentForms {
  sentForms: SentField[][];
}

/** Runs in the page: keeps the fields of every form the app sends, file parts by name and type. */
function keepSentForms() {
  // Playwright sends this function to the page as source text, so its body may not use values from
  // this module; the types are fine, as they are gone by then. It runs again at each document
  // load, which starts an empty list.
  const kept = window as unknown as SentForms;
  kept.sentForms = [];
  // Bound to the window, because the browser's fetch throws when it is called with another `this`.
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (init?.body instanceof FormData) {
      kept.sentForms.push(
        [...init.body.entries()].map(([name, value]): SentField =>
          typeof value === 'string'
            ? [name, value]
            : [name, { name: value.name, type: value.type }],
        ),
      );
    }
    // The request goes on unchanged, so the app gets its real answer.
    return send(input, init);
  };
}

const stamp = Date.now();
const newTitle = 'Hari Koperasi ' + stamp;
/**
 * Set once the Backend has answered the creation; 0 means that no post has been created yet.
 */
let newPostId = 0;

test('the address /post-list opens "Mervanta Online!" over the dashboard, with pictures, ages and paging', async ({
  page,
}) => {
  const first = await activePage(1);
  const second = await activePage(2);
  // The paging step below needs a second page with at least one post on it.
  expect(first.total).toBeGreaterThan(10);

  await page.goto('/post-list');
  await expect(heading(page, 'Mervanta Online!')).toBeVisible();
  await expect(shown(page, first.data[0].title)).toBeVisible();
  // Nobody is logged in here, so the button for writing a post must be missing.
  await expect(button(page, 'CREATE BLOG')).toHaveCount(0);

  const now = new Date();
  for (const post of first.data.slice(0, 4)) {
    // The expected age comes from the app's own function, given the Backend's date and the same
    // zone, so the check is that the row shows that result, not that the function is right.
    const age = getAgeText(post.created_at, now, ZONE);
    await expect(row(page, post.title)).toHaveAccessibleName(post.title + ' ' + age);
    await expect(row(page, post.title)).toContainText(age);
    // Found in its row: a post approved meanwhile by another test moves the indexes down.
    const picture = pictureOf(row(page, post.title));
    if (post.image) {
      await expect.poll(() => isDrawn(picture), { timeout: 15_000 }).toBe(true);
      expect((await picture.boundingBox())?.height).toBe(200);
    } else {
      await expect(picture).toHaveCount(0);
    }
  }
  await expect(page.getByText('Today', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'post-list');

  // Listening begins before the scroll that asks for page 2.
  const nextPage = pageAnswer(page, 2);
  const box = await listOf(page).boundingBox();
  if (!box) throw new Error('the list is not drawn');
  // A wheel turn goes to whatever lies under the pointer, so the pointer is put in the middle of
  // the list first. The 5000 pixels are meant to run past the end of the first page.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
  await nextPage;
  await expect(shown(page, second.data[0].title)).toBeVisible();

  await button(page, 'Back').click();
  await expect(button(page, 'Wadah Mervanta')).toBeVisible();
});

test('a post opens with its 200-high picture and Markdown body, and Copy link copies its public address', async ({
  page,
  context,
  request,
}) => {
  // Needed for the test's own `readText`, which checks what Copy link left in the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Whichever pictured post comes first on page 1 is used, so the test does not depend on a title.
  const pictured = (await activePage(1)).data.find((post) => post.image);
  if (!pictured) throw new Error('the demo content has a post with a picture');

  await page.goto('/post-list');
  await row(page, pictured.title).click();
  await expect(heading(page, pictured.title)).toBeVisible();
  // No navigation bar: its title would be the scene's.
  await expect(heading(page, 'Post Details')).toHaveCount(0);

  const header = page.getByTestId('post-details-header').filter({ visible: true });
  expect((await header.boundingBox())?.height).toBe(200);
  await expect.poll(() => isDrawn(header), { timeout: 15_000 }).toBe(true);
  await expect(shown(page, getAgeText(pictured.created_at, new Date(), ZONE))).toBeVisible();

  const bold = shown(page, 'berjaya');
  await expect(bold).toHaveCSS('font-weight', '700');
  const link = page.getByRole('link', { name: 'laman kami' }).filter({ visible: true });
  await expect(link).toBeVisible();
  await expect(link).toHaveCSS('text-decoration-line', 'underline');
  // Raw HTML stays text.
  await expect(page.getByText('<script>alert(1)</script>').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'post-details');

  // A short window, so that the short demo body scrolls past the header's travel.
  await page.setViewportSize({ width: 412, height: 400 });
  const body = page.getByTestId('post-details-body').filter({ visible: true });
  // The scroll view's node takes scrollTo in its own form; scrollTop is the browser's.
  await body.evaluate((node) => (node.scrollTop = 60));
  // The header moves up with the body at first: 60 scrolled puts its top at -60. At 160 it stops
  // at -100, so half of its 200 pixels stay in view.
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(-60);
  await body.evaluate((node) => (node.scrollTop = 160));
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(-100);
  // Gives the window back its height before the buttons below are used.
  await page.setViewportSize({ width: 412, height: 860 });

  await button(page, 'Copy link').click();
  await expect(shown(page, 'URL Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pictured.blog_public_url);

  // The copied address is fetched as well, to show that it leads to a page with this post's title.
  const publicPage = await request.get(pictured.blog_public_url);
  expect(publicPage.status()).toBe(200);
  expect(await publicPage.text()).toContain(pictured.title);

  // No network here: the share site is stood in for.
  await context.route('https://api.whatsapp.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Share</title><p>Share</p>' }),
  );
  const whatsApp = context.waitForEvent('page');
  await button(page, 'Share to WhatsApp').click();
  const tab = await whatsApp;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).host).toBe('api.whatsapp.com');
  // `searchParams` undoes the URL encoding, so the text is compared as the reader would see it:
  // title, space, address.
  expect(new URL(tab.url()).searchParams.get('text')).toBe(
    pictured.title + ' ' + pictured.blog_public_url,
  );
  await tab.close();

  await button(page, 'Back').click();
  await expect(heading(page, 'Mervanta Online!')).toBeVisible();
});

test('the demo member writes a post with a picture; it is sent as PNG and the draft is emptied', async ({
  page,
  context,
}) => {
  await logInBrowser(context);
  // Registered before `goto`, so that `fetch` is already wrapped when the app's own scripts start.
  await page.addInitScript(keepSentForms);
  await page.goto('/post-list');
  await button(page, 'CREATE BLOG').click();
  await expect(heading(page, 'Create Posts')).toBeVisible();

  const title = page.getByLabel('Title', { exact: true }).filter({ visible: true });
  const content = page.getByLabel('Content', { exact: true }).filter({ visible: true });
  await expect(title).toHaveAttribute('placeholder', 'Max 50 words');
  await title.fill(newTitle);
  await content.fill('Jom **datang** ke [laman kami](www.orvelta.test).');

  // The file dialog is awaited from before the click that opens it; the photo is then handed over
  // from memory.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose Image').click();
  await (
    await chooser
  ).setFiles({
    name: 'harbour.jpg',
    mimeType: 'image/jpeg',
    buffer: await cameraPhoto(page),
  });
  await expect(button(page, 'harbour.jpg')).toBeVisible();
  await expectAccessible(page, 'create-posts');

  const answered = page.waitForResponse((r) => r.url().endsWith('/blog/create-blog'));
  await button(page, 'Create').click();
  const reply = (await (await answered).json()) as { status: number; data: { id: number } };
  expect(reply.status).toBe(200);
  // Kept for the next test, which approves the post by this id.
  newPostId = reply.data.id;
  // The browser hands tests no body with a file in it, so the form is read as the app sends it.
  expect(await page.evaluate(() => (window as unknown as SentForms).sentForms)).toEqual([
    [
      ['title', newTitle],
      ['content', 'Jom **datang** ke [laman kami](www.orvelta.test).'],
      // A neutral name: the picked one stays on the phone, while the form shows it.
      ['image', { name: 'image.png', type: 'image/png' }],
    ],
  ]);

  await pressAlert(page, 'Success', 'Ok', 'Blog has been successfully created');
  await expect(heading(page, 'Mervanta Online!')).toBeVisible();

  // Opens the form a second time to see that the sent draft is gone. `title` and `content` are
  // locators, so they find the new fields.
  await button(page, 'CREATE BLOG').click();
  await expect(title).toHaveValue('');
  await expect(content).toHaveValue('');
  await expect(button(page, 'Choose Image')).toBeVisible();
});

test('approved by the administrator, the post is first after a pull to refresh, with its picture', async ({
  page,
  context,
}) => {
  // Stops here with a clear failure if the creation left no id.
  expect(newPostId).toBeGreaterThan(0);
  await logInBrowser(context);
  await page.goto('/post-list');
  await expect(button(page, 'CREATE BLOG')).toBeVisible();
  // Before the approval the post must not be in the public list, or its appearance later would
  // prove nothing.
  await expect(shown(page, newTitle)).toHaveCount(0);

  expect(admin('approve-post', '--id', String(newPostId))).toContain(`Post ${newPostId} approved`);

  const reloaded = pageAnswer(page, 1);
  const list = listOf(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  // The list is at its top, so four upward turns of 60 pixels, 240 together, cannot scroll it and
  // act as the pull that reloads page 1.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -60);
  await reloaded;

  // Other tests approve posts too: first among the posts that were there before it.
  const listed = (await activePage(1)).data;
  // If the post is found at index 2, the two above it must have higher ids, meaning that they were
  // created later; an older post above it fails the test. The same index is then used for the row
  // on the screen, which ties the drawn order to the Backend's.
  const place = listed.findIndex((post) => post.id === newPostId);
  expect(place).toBeGreaterThanOrEqual(0);
  for (const above of listed.slice(0, place)) expect(above.id).toBeGreaterThan(newPostId);
  await expect(rows(page).nth(place)).toHaveAccessibleName(newTitle + ' Today');
  const firstRow = pictureOf(row(page, newTitle));
  await expect.poll(() => isDrawn(firstRow), { timeout: 15_000 }).toBe(true);
  // The phone's resizer fits the photo into 350 x 350; the browser's does the same.
  const picture = await firstRow.evaluate(
    (found) => (found.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0,
  );
  // The natural width is that of the stored file, whatever size the row draws it at, so 350 shows
  // that the 1400 pixel photo was made smaller before it was sent.
  expect(picture).toBe(350);
});

test("Enter in the post's title moves on to the content and puts no line break into the title", async ({
  page,
  context,
}) => {
  await logInBrowser(context);
  await page.goto('/post-list');
  await button(page, 'CREATE BLOG').click();
  const title = page.getByLabel('Title', { exact: true }).filter({ visible: true });
  const content = page.getByLabel('Content', { exact: true }).filter({ visible: true });
  await title.click();
  // Real key presses follow the focus. If Enter did not move it, "Jom" would end up in the title
  // and both value checks would fail.
  await page.keyboard.type('Hari');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Jom');
  await expect(title).toHaveValue('Hari');
  await expect(content).toBeFocused();
  await expect(content).toHaveValue('Jom');
});
