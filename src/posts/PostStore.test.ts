/*
 * Drives a PostStore against a scripted server and test services, through loading the list,
 * choosing a picture and sending a draft. The server is new for every test, while the services are
 * set by open(), so a test can touch them only after that call. Creating the store already asks
 * for page 1, which means the list's answer has to be scripted before open(). Tests then call a
 * store method, wait for a state or a request, and compare. Where nothing should happen they
 * settle first, so that a late effect would still be caught.
 */
import { ContainerRegistry } from '../app/state';
import { ScriptedServer, type ScriptedAnswer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { MAX_IMAGE_BYTES, PICKER_TITLE, PostStore } from './PostStore';
import {
  formParts,
  pagedPosts,
  pageReply,
  post,
  posts,
  settle,
  waitUntil,
} from './test/postFixtures';

const LIST = 'GET blog/get-active-blog';
const CREATE = 'POST blog/create-blog';
const CREATED: ScriptedAnswer = { body: { status: 200, data: { id: 99, is_active: false } } };
const PHOTO = { uri: 'file:///picked/cat.jpg', fileName: 'cat.jpg', mimeType: 'image/jpeg' };

let server: ScriptedServer;
let services: TestServices;

/**
 * Resolves once the first page has been asked for and loading has ended, so tests start from a
 * quiet store. The short timeout of 400 ms lets the cases with a hanging server finish quickly;
 * waits that depend on it must be longer.
 */
async function open(options: { os?: 'android' | 'ios' } = {}): Promise<PostStore> {
  services = testServices(await server.start(), { timeoutMs: 400, ...options });
  const store = new ContainerRegistry(services).get(PostStore);
  // Both conditions count: the request shows that loading really began, the flag that it is over.
  await waitUntil(() => server.seen(LIST).length === 1 && !store.state.isLoading);
  return store;
}

/**
 * Pages in the order they were asked, as strings, because they are read from the query. A refresh
 * shows up as another "1".
 */
const askedPages = () => server.seen(LIST).map((r) => r.query.get('page'));
/**
 * Reduces the alert to its plain texts, leaving out the button handlers, so it can be compared
 * with toEqual. Gives undefined when no alert is showing.
 */
const alertShown = () => {
  const showing = services.alert.current();
  return (
    showing && {
      title: showing.title,
      message: showing.message,
      buttons: showing.buttons.map((b) => b.text),
    }
  );
};

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

describe('the list of posts', () => {
  test('creating the store loads page 1 and clears both flags', async () => {
    const all = posts(13);
    server.on(LIST, pagedPosts(all));
    const store = await open();

    expect(askedPages()).toEqual(['1']);
    expect(store.state).toMatchObject({
      posts: all.slice(0, 10),
      totalPost: 13,
      page: 1,
      isLoading: false,
      isRefreshing: false,
    });
  });

  // 23 posts make pages of 10, 10 and 3. After the third the list holds as many as the total, so
  // the fourth call must not reach the server.
  test('pages on while the server has more, then asks nothing', async () => {
    server.on(LIST, pagedPosts(posts(23)));
    const store = await open();

    store.fetchNextPage();
    await waitUntil(() => store.state.page === 2);
    store.fetchNextPage();
    await waitUntil(() => store.state.page === 3);
    expect(store.state.posts).toHaveLength(23);

    store.fetchNextPage();
    // Gives a wrongly sent request time to arrive before the pages are compared.
    await settle();
    expect(askedPages()).toEqual(['1', '2', '3']);
  });

  test('an empty next page keeps the counter, so the same page is asked again', async () => {
    // The total of 12 stays above the 10 posts held, so the store keeps believing there is more,
    // although page 2 comes back empty.
    server.on(LIST, (request) =>
      request.query.get('page') === '1' ? pageReply(posts(10), 12) : pageReply([], 12),
    );
    const store = await open();

    store.fetchNextPage();
    await waitUntil(() => askedPages().length === 2);
    // The request is seen before its reply has been handled. Without this pause the next call
    // could be dropped because one is still on the way.
    await settle();
    store.fetchNextPage();
    await waitUntil(() => askedPages().length === 3);
    await settle();

    expect(askedPages()).toEqual(['1', '2', '2']);
    expect(store.state).toMatchObject({ page: 1, isLoading: false });
    expect(store.state.posts).toHaveLength(10);
  });

  test('a first page with no posts empties the list and takes the total sent', async () => {
    // The handler reads this variable at each request, so emptying it after open() changes only
    // the refresh's reply.
    let rows = posts(3);
    server.on(LIST, () => pageReply(rows, rows.length === 0 ? 0 : 3));
    const store = await open();
    rows = [];

    store.fetchPosts();
    await waitUntil(() => store.state.posts.length === 0 && !store.state.isLoading);
    expect(store.state).toMatchObject({ totalPost: 0, page: 1, isRefreshing: false });
  });

  test('a refresh after three pages holds page 1 again, and the next page asked is 2', async () => {
    const all = posts(35);
    server.on(LIST, pagedPosts(all));
    const store = await open();
    store.fetchNextPage();
    await waitUntil(() => store.state.page === 2);
    store.fetchNextPage();
    await waitUntil(() => store.state.page === 3);

    store.fetchPosts();
    // Checked without awaiting: both flags must be set within the call itself.
    expect(store.state).toMatchObject({ isLoading: true, isRefreshing: true });
    await waitUntil(() => !store.state.isLoading);
    expect(store.state).toMatchObject({ page: 1, posts: all.slice(0, 10) });

    // The counter must restart with the list. Had it stayed at 3, this would ask for page 4 and
    // leave a gap after the first ten posts.
    store.fetchNextPage();
    await waitUntil(() => store.state.page === 2);
    expect(askedPages()).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a next page asked while one is on the way is dropped', async () => {
    const all = posts(30);
    const list = pagedPosts(all);
    // The delay keeps the first request on the way while the other two calls are made.
    server.on(LIST, (request) => ({ ...list(request), delayMs: 100 }));
    const store = await open();

    store.fetchNextPage();
    store.fetchNextPage();
    store.fetchNextPage();
    await waitUntil(() => store.state.page === 2);
    // Longer than the 100 ms delay, so a call that was queued instead of dropped would have shown
    // itself by now.
    await settle(150);

    expect(askedPages()).toEqual(['1', '2']);
    expect(store.state.posts).toEqual(all.slice(0, 20));
  });

  // The order is forced by the delays: page 2 is asked first but answers after 200 ms, while the
  // refresh answers at once. The late reply belongs to the old list, and adding it would put page
  // 2 behind the wrong first page.
  test('a next page that comes back after a refresh is not added to the fresh list', async () => {
    const first = posts(10);
    const fresh = [post({ title: 'Newest' }), ...first.slice(0, 9)];
    let firstPage = first;
    server.on(LIST, (request) =>
      request.query.get('page') === '2'
        ? { ...pageReply(posts(10), 20, 2), delayMs: 200 }
        : pageReply(firstPage, 20),
    );
    const store = await open();

    store.fetchNextPage();
    // The refresh may start only when page 2 is known to be on the way; otherwise there would be
    // no late reply to test.
    await waitUntil(() => askedPages().length === 2);
    firstPage = fresh;
    store.fetchPosts();
    await waitUntil(() => !store.state.isLoading);
    // Outlasts the 200 ms delay, so the late page has come back before the state is compared.
    await settle(250);

    expect(store.state).toMatchObject({ page: 1, posts: fresh, isLoading: false });
  });

  // Two of these replies carry status 200 but lack the expected shape, so a good status alone must
  // not be enough to replace the list.
  test.each<[string, ScriptedAnswer]>([
    ['an error reply', { status: 500, body: { status: 500, message: 'boom' } }],
    ['no reply', { hang: true }],
    ['a 200 without the envelope', { body: { status: 200, data: { posts: [] } } }],
    ['an envelope without its list', { body: { status: 200, data: { blog: { total: 4 } } } }],
  ])('%s leaves the list as it was and clears the flags', async (_what, failure) => {
    // With 25 posts a second page exists, so fetchNextPage has a reason to send a request that can
    // fail.
    const all = posts(25);
    const list = pagedPosts(all);
    let isFailing = false;
    server.on(LIST, (request) => (isFailing ? failure : list(request)));
    const store = await open();
    // Switched only after open(), so the first page loads well and there is a list to keep.
    isFailing = true;

    store.fetchPosts();
    await waitUntil(() => !store.state.isLoading, 2000);
    store.fetchNextPage();
    // Three requests in all: the first load, the failing refresh and the failing next page.
    await waitUntil(() => askedPages().length === 3, 2000);
    // A hanging request ends only by the 400 ms timeout, so that case waits 500 ms.
    await settle(failure.hang ? 500 : 80);

    expect(store.state).toMatchObject({
      posts: all.slice(0, 10),
      totalPost: 25,
      page: 1,
      isLoading: false,
      isRefreshing: false,
    });
    // A failed load stays silent for the user.
    expect(services.alert.current()).toBeUndefined();
  });
});

describe('choosing the picture', () => {
  async function openWithList() {
    server.on(LIST, pageReply([], 0));
    return open();
  }

  test('is open from the tap until the picker returns', async () => {
    const store = await openWithList();
    // Receives the promise's resolver, so the picker stays open until the test answers it.
    let answer: (value: { kind: 'cancelled' }) => void = () => undefined;
    // Replaces the picker's method, so the options have to be recorded here for the checks below.
    services.imagePicker.pickPhoto = (options) => {
      services.imagePicker.picks.push(options);
      return new Promise((resolve) => (answer = resolve));
    };

    store.chooseImage();
    expect(store.state.isUploading).toBe(true);
    await waitUntil(() => services.imagePicker.picks.length === 1);
    expect(services.imagePicker.picks).toEqual([{ title: PICKER_TITLE }]);
    answer({ kind: 'cancelled' });
    await waitUntil(() => !store.state.isUploading);
  });

  // The limit itself is still accepted; one byte more is refused. What counts is the size after
  // resizing, not that of the picked file.
  test.each([
    [MAX_IMAGE_BYTES, true],
    [MAX_IMAGE_BYTES + 1, false],
  ])('a resized file of %i bytes is attached: %p', async (size, isAttached) => {
    const store = await openWithList();
    services.imagePicker.nextPick = { kind: 'picked', photo: PHOTO };
    services.imagePicker.resizedSize = size;

    store.chooseImage();
    await waitUntil(() => services.imagePicker.resized.length === 1);
    await settle();

    expect(services.imagePicker.resized[0].options).toEqual({
      maxWidth: 350,
      maxHeight: 350,
      format: 'PNG',
      quality: 100,
    });
    expect(store.state.isUploading).toBe(false);
    if (isAttached) {
      expect(store.state.imageName).toBe('cat.jpg');
      // The picked name is kept in imageName only. The file to be sent has a neutral name and the
      // type of the resized PNG.
      expect(store.state.imageData).toEqual({
        uri: expect.stringMatching(/^memory:\/\/resized\//),
        name: 'image.png',
        type: 'image/png',
      });
      expect(alertShown()).toBeUndefined();
    } else {
      expect(store.state).toMatchObject({ imageName: '', imageData: {} });
      expect(alertShown()).toEqual({
        title: 'File Size Exceeded',
        message: 'File size exceeded 5MB. Please upload a smaller image.',
        buttons: ['OK'],
      });
    }
  });

  test('cancelling, a picker error, a failed resize or a picture too large keep the earlier one', async () => {
    const store = await openWithList();
    services.imagePicker.nextPick = { kind: 'picked', photo: PHOTO };
    store.chooseImage();
    await waitUntil(() => store.state.imageName === 'cat.jpg');
    const earlier = store.state.imageData;

    const other = { ...PHOTO, uri: 'file:///picked/dog.jpg', fileName: 'dog.jpg' };
    // The order matters: each step changes the same picker, and the last one sets no pick of its
    // own but goes on with the third's. It must clear the resize failure first, or the size check
    // would not be reached.
    const attempts: (() => void)[] = [
      () => (services.imagePicker.nextPick = { kind: 'cancelled' }),
      () => (services.imagePicker.nextPick = { kind: 'error', message: 'no access' }),
      () => {
        services.imagePicker.nextPick = { kind: 'picked', photo: other };
        services.imagePicker.resizeFailure = new Error('unreadable');
      },
      () => {
        services.imagePicker.resizeFailure = undefined;
        services.imagePicker.resizedSize = MAX_IMAGE_BYTES + 1;
      },
    ];
    for (const setUp of attempts) {
      setUp();
      store.chooseImage();
      await waitUntil(() => !store.state.isUploading);
      await settle();
      expect(store.state).toMatchObject({ imageData: earlier, imageName: 'cat.jpg' });
    }
    // Shows that the last attempt did get as far as the size check, and was not just another
    // silent failure.
    expect(services.alert.current()?.title).toBe('File Size Exceeded');
  });

  // The camera permission is asked for on Android alone. On both systems the error ends the
  // attempt: nothing is resized and no alert appears.
  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('a picker error on %s asks for the camera %i times', async (os, times) => {
    server.on(LIST, pageReply([], 0));
    const store = await open({ os });
    services.imagePicker.nextPick = { kind: 'error', message: 'permission' };

    store.chooseImage();
    await waitUntil(() => !store.state.isUploading);
    await settle();

    expect(services.imagePicker.cameraRequests).toBe(times);
    expect(services.imagePicker.resized).toHaveLength(0);
    expect(services.alert.current()).toBeUndefined();
  });
});

describe('sending the draft', () => {
  // Scripts a successful creation by default. A test that needs another answer scripts the same
  // route again before it sends.
  async function openDraft(title: string, content: string) {
    server.on(LIST, pageReply([], 0)).on(CREATE, CREATED);
    const store = await open();
    store.updateTextState('title', title);
    store.updateTextState('content', content);
    return store;
  }

  test('without a picture sends exactly title and content, then "Ok" empties the draft and goes back', async () => {
    const store = await openDraft('Hari Koperasi', 'Jom **datang**');
    // Puts the form on top of the list, so that going back after "Ok" has a scene to leave.
    services.navigation.push('post-list');
    services.navigation.push('create-posts');

    store.createPosts();
    expect(store.state.isCreatingPost).toBe(true);
    await waitUntil(() => alertShown() !== undefined);

    const [sent] = server.seen(CREATE);
    // No token was stored in this test, so the request must go out without the header.
    expect(sent.headers.authorization).toBeUndefined();
    expect(formParts(sent)).toEqual([
      { name: 'title', filename: undefined, type: undefined, value: 'Hari Koperasi' },
      { name: 'content', filename: undefined, type: undefined, value: 'Jom **datang**' },
    ]);
    expect(alertShown()).toEqual({
      title: 'Success',
      message: 'Blog has been successfully created',
      buttons: ['Ok'],
    });
    await waitUntil(() => !store.state.isCreatingPost);
    // The draft outlives the success reply; it is emptied only when "Ok" is pressed.
    expect(store.state.title).toBe('Hari Koperasi');

    services.alert.press(services.alert.current()?.buttons[0]);
    await waitUntil(() => services.navigation.currentScene() === 'post-list');
    expect(store.state).toMatchObject({ title: '', content: '', imageData: {}, imageName: '' });
  });

  test('"Ok" after the form was left by Back keeps the post list', async () => {
    const store = await openDraft('Hari Koperasi', 'Jom datang');
    services.navigation.push('post-list');
    services.navigation.push('create-posts');
    store.createPosts();
    // Leaves the form while the request may still be running. The alert still appears, but "Ok"
    // must then empty the draft without going back, or it would remove the post list too.
    services.navigation.pop();
    await waitUntil(() => alertShown() !== undefined);

    services.alert.press(services.alert.current()?.buttons[0]);
    await waitUntil(() => store.state.title === '');
    await settle();

    expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['dashboard', 'post-list']);
  });

  test('with a picture sends it third, as the resized PNG under the bearer token', async () => {
    const store = await openDraft('T', 'C');
    // Stored after the store was created, so the token has to be read later than that to reach the
    // header.
    await services.tokenStore.setItem('token', 'member-token');
    services.imagePicker.nextPick = { kind: 'picked', photo: PHOTO };
    store.chooseImage();
    await waitUntil(() => store.state.imageName === 'cat.jpg');

    store.createPosts();
    await waitUntil(() => alertShown() !== undefined);

    const [sent] = server.seen(CREATE);
    expect(sent.headers.authorization).toBe('Bearer member-token');
    const parts = formParts(sent);
    expect(parts.map((p) => p.name)).toEqual(['title', 'content', 'image']);
    // A neutral name: the picked one (often the time it was taken) stays on the phone.
    expect(parts[2]).toMatchObject({ filename: 'image.png', type: 'image/png' });
    // The draft is "T" and "C", so "cat" could come only from the picked file's name.
    expect(sent.body).not.toContain('cat');
    expect(parts[2].value).toBe('\u0007'.repeat(64));
  });

  // Only an empty string counts as missing: spaces pass the check and are not trimmed.
  test('sends a title and content of spaces as they are', async () => {
    const store = await openDraft('   ', ' ');
    store.createPosts();
    await waitUntil(() => server.seen(CREATE).length === 1);
    expect(formParts(server.seen(CREATE)[0]).map((p) => p.value)).toEqual(['   ', ' ']);
  });

  test.each([
    ['', 'content'],
    ['title', ''],
    ['', ''],
  ])('title %p with content %p warns and sends nothing', async (title, content) => {
    const store = await openDraft(title, content);

    store.createPosts();
    // The warning needs no request, so there is none to wait for; the pause lets a wrongly sent
    // one arrive.
    await settle();

    expect(server.seen(CREATE)).toHaveLength(0);
    expect(store.state.isCreatingPost).toBe(false);
    expect(alertShown()).toEqual({
      title: 'Warning',
      message: 'Title and/or content is required',
      buttons: ['Ok'],
    });
  });

  test.each<[string, ScriptedAnswer]>([
    ['a refusal', { status: 422, body: { status: 422, message: 'title too long' } }],
    ['a picture the server will not take', { status: 413, body: { status: 413 } }],
    ['no reply', { hang: true }],
  ])('%s shows nothing and keeps the draft', async (_what, answer) => {
    const store = await openDraft('Kept title', 'Kept content');
    services.imagePicker.nextPick = { kind: 'picked', photo: PHOTO };
    store.chooseImage();
    await waitUntil(() => store.state.imageName === 'cat.jpg');
    // Takes the place of the successful answer that openDraft scripted.
    server.on(CREATE, answer);

    store.createPosts();
    await waitUntil(() => server.seen(CREATE).length === 1);
    // The hanging case is freed by the request timeout of 400 ms, well within this limit.
    await waitUntil(() => !store.state.isCreatingPost, 2000);

    expect(alertShown()).toBeUndefined();
    expect(store.state).toMatchObject({
      title: 'Kept title',
      content: 'Kept content',
      imageName: 'cat.jpg',
    });
    // The resized file is kept with the texts, so the draft can be sent again without choosing the
    // picture anew.
    expect(store.state.imageData).toHaveProperty('type', 'image/png');
  });

  test('a second press while sending sends nothing more', async () => {
    const store = await openDraft('T', 'C');
    server.on(CREATE, { ...CREATED, delayMs: 100 });
    // Both calls run with no await between them, so the second must be stopped by something the
    // first sets at once, not by anything set later. The 100 ms delay keeps the first request open
    // meanwhile.
    store.createPosts();
    store.createPosts();
    await waitUntil(() => !store.state.isCreatingPost && alertShown() !== undefined);
    expect(server.seen(CREATE)).toHaveLength(1);
  });
});
