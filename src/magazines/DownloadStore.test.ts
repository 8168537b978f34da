/*
 * Drives the download store through its methods against a scripted HTTP server and an in-memory
 * file store, and checks the files saved, the requests sent and the state left behind. The server
 * object is new for each test but listens only once start has run, which also fills the shared url
 * and services, so start comes first in a test. The store's methods do not hand back a promise to
 * wait on here: the tests poll with waitUntil, or use settle where the point is that nothing more
 * happens.
 */
import { ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';
import { english, malay } from '../texts';

import { DownloadStore, TOAST_MS } from './DownloadStore';
import { issue, settle, waitUntil } from './test/magazineFixtures';

/**
 * Starts with %PDF, the signature of a PDF file. Bodies of another kind, such as an HTML page, are
 * turned down in a test below.
 */
const PDF = '%PDF-1.4 a small issue';

let server: ScriptedServer;
let services: TestServices;
let url: string;

/**
 * A new registry on each call means a new store, so no state carries over between tests. The os
 * decides the folder: /download on Android, /documents on iOS.
 */
async function start(os: 'android' | 'ios' = 'android'): Promise<DownloadStore> {
  url = await server.start();
  services = testServices(url, { os });
  return new ContainerRegistry(services).get(DownloadStore);
}

/**
 * Leaves out other requests, because the store asks for a thumbnail too and that would upset the
 * counts.
 */
const pdfRequests = () => server.requests.filter((r) => r.path.startsWith('ebooks/pdf/'));
const saved = (path: string) => services.fileStore.blobs.has(path);
/**
 * Puts a file in place as if it had been saved earlier.
 */
const putFile = (path: string) => services.fileStore.put(path, new Blob([PDF]));

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

describe('downloading an issue', () => {
  // The path is made of the type as folder, then the month code, the magazine's name, the month in
  // the user's language and the year. Codes above 12 are issues outside the plain months: 13 gives
  // Edisi Khas, 14 Feb & march, 15 Jul & Ogos. A saved issue is found again by this path, so
  // changing the pattern would leave files already on a device unrecognised.
  test.each([
    {
      type: 1,
      lang: malay,
      month: 3,
      year: 2021,
      path: '/download/1/3_Wadah Mervanta_Mac_2021.pdf',
    },
    {
      type: 2,
      lang: english,
      month: 14,
      year: 2021,
      path: '/download/2/14_Selara Bulletin_Feb & march_2021.pdf',
    },
    {
      type: 3,
      lang: malay,
      month: 15,
      year: 2020,
      path: '/download/3/15_Mervanta KHAS_Jul & Ogos_2020.pdf',
    },
    {
      type: 3,
      lang: malay,
      month: 13,
      year: 2019,
      path: '/download/3/13_Mervanta KHAS_Edisi Khas_2019.pdf',
    },
  ])('$path', async ({ type, lang, month, year, path }) => {
    const store = await start();
    const record = issue({ type_id: type, month, year });
    server.on('GET ebooks/pdf/' + record.id, { raw: PDF });

    store.setSelectedEbookState(record, lang, url);
    await waitUntil(() => store.state.downloaded);

    expect(saved(path)).toBe(true);
    expect(store.state).toMatchObject({
      downloading: false,
      showToast: true,
      progress: 1,
      id: record.id,
    });
    const [request] = pdfRequests();
    expect(request.headers.token).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  test('on iOS the file goes to the documents folder and an alert tells the user', async () => {
    const store = await start('ios');
    const record = issue({ type_id: 1, month: 3, year: 2021 });
    server.on('GET ebooks/pdf/' + record.id, { raw: PDF });

    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => store.state.downloaded);

    expect(saved('/documents/1/3_Wadah Mervanta_Mac_2021.pdf')).toBe(true);
    expect(services.alert.current()).toMatchObject({
      title: '',
      message: 'Muat Turun Berjaya',
      buttons: [{ text: 'Ok' }],
    });
  });

  test('an issue saved before is opened, and nothing is downloaded', async () => {
    const store = await start();
    const path = '/download/2/5_Selara Bulletin_May_2024.pdf';
    // This must be exactly the path the store builds for the record below; any difference would
    // lead to a download instead of an opening.
    await putFile(path);

    store.setSelectedEbookState(issue({ type_id: 2, month: 5, year: 2024 }), english, url);
    await waitUntil(() => services.pdfViewer.opened.length === 1);
    // A further wait, so that a request sent alongside the opening would still be counted.
    await settle();

    expect(services.pdfViewer.opened).toEqual([path]);
    expect(server.requests).toHaveLength(0);
    expect(store.state.downloading).toBe(false);
  });

  test('a failed download leaves no file, no toast and the button free', async () => {
    const store = await start();
    const record = issue({ type_id: 1, month: 4, year: 2022 });
    server.on('GET ebooks/pdf/' + record.id, { status: 404, raw: 'no such issue' });

    store.setSelectedEbookState(record, malay, url);
    // Waiting for the request as well makes sure the flag is read after the download got under
    // way.
    await waitUntil(() => pdfRequests().length === 1 && !store.state.downloading);

    expect(services.fileStore.blobs.size).toBe(0);
    expect(store.state).toMatchObject({ downloaded: false, showToast: false });
  });

  test('a second press while the first is starting starts no second download', async () => {
    const store = await start();
    const record = issue({ type_id: 1, month: 4, year: 2022 });
    // The delay keeps the first download running while the second press comes in.
    server.on('GET ebooks/pdf/' + record.id, { delayMs: 100, raw: PDF });

    store.setSelectedEbookState(record, malay, url);
    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => store.state.downloaded);
    // Pressed after completion, the same issue opens from its saved file, so the count below stays
    // at one request for three presses.
    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => services.pdfViewer.opened.length === 1);

    expect(pdfRequests()).toHaveLength(1);
  });

  test('the toast goes 3 seconds after the download completes', async () => {
    const store = await start();
    const record = issue({ type_id: 1, month: 4, year: 2022 });
    server.on('GET ebooks/pdf/' + record.id, { raw: PDF });
    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => store.state.showToast);

    // The clock moves only by hand, which lets the test fix the limit to the millisecond: still up
    // at TOAST_MS - 1, gone 1 ms later. The downloaded flag outlives the toast.
    services.clock.advance(TOAST_MS - 1);
    expect(store.state.showToast).toBe(true);
    services.clock.advance(1);
    expect(store.state.showToast).toBe(false);
    expect(store.state.downloaded).toBe(true);
  });

  test('a toast for every finished download, also a second within the 3 seconds', async () => {
    const store = await start();
    const first = issue({ type_id: 1, month: 4, year: 2022 });
    const second = issue({ type_id: 1, month: 5, year: 2022 });
    server.on('GET ebooks/pdf/' + first.id, { raw: PDF }).on('GET ebooks/pdf/' + second.id, {
      raw: PDF,
    });
    store.setSelectedEbookState(first, malay, url);
    await waitUntil(() => store.state.finishedDownloads === 1);
    // One second is less than the toast's time, so the first toast is still up when the second
    // download finishes. That is why the waits go by finishedDownloads, which tells the two apart
    // where showToast could not.
    services.clock.advance(1000);
    store.setSelectedEbookState(second, malay, url);
    await waitUntil(() => store.state.finishedDownloads === 2);
    expect(store.state.showToast).toBe(true);
  });

  // Both answers succeed as far as HTTP goes, and the 404 of the second stands only inside its
  // JSON, so the store has to judge by the body.
  test.each([
    ['a page of the web app', { raw: '<!DOCTYPE html><html></html>' }],
    ['a JSON error with status 200', { body: { status: 404, message: 'no such issue' } }],
  ])('a success that is %s is no PDF: no file, nothing listed, no toast', async (_, answer) => {
    const store = await start();
    const record = issue({ type_id: 1, month: 4, year: 2022 });
    server.on('GET ebooks/pdf/' + record.id, answer);

    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => pdfRequests().length === 1 && !store.state.downloading);
    await settle();
    // Lists the folder too, to show that the rejected body did not end up as an entry.
    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    await settle();

    expect(services.fileStore.blobs.size).toBe(0);
    expect(store.state).toMatchObject({ downloadedEbooks: [], showToast: false });
    expect(store.state.finishedDownloads).toBe(0);
  });

  test.each([
    ['unknown', ''],
    ['not an address', 'ebooks/'],
  ])(
    'with the file address %s nothing is fetched, but a saved issue still opens',
    async (_, base) => {
      const store = await start();
      const record = issue({ type_id: 1, month: 4, year: 2022 });
      server.on('GET ebooks/pdf/' + record.id, { raw: PDF });

      store.setSelectedEbookState(record, malay, base);
      await settle();
      expect(server.requests).toHaveLength(0);
      expect(store.state.downloading).toBe(false);
      expect(services.log.lines.some((l) => l.includes('file address is not known'))).toBe(true);

      const path = '/download/1/4_Wadah Mervanta_Apr_2022.pdf';
      await putFile(path);
      // The same call with the same unusable address now opens the file: the address matters for
      // fetching, not for looking up what is already saved.
      store.setSelectedEbookState(record, malay, base);
      await waitUntil(() => services.pdfViewer.opened.length === 1);
      expect(services.pdfViewer.opened).toEqual([path]);
    },
  );

  test('the thumbnail is saved beside the PDF, out of the list, and found when listing', async () => {
    const store = await start();
    const record = issue({ type_id: 1, month: 3, year: 2021 });
    // The PDF is addressed by the record's id, the thumbnail by year, month and type, here
    // 2021/3/1.
    server
      .on('GET ebooks/pdf/' + record.id, { raw: PDF })
      .on('GET ebooks/thumbnail/2021/3/1', { raw: 'picture' });
    store.setSelectedEbookState(record, malay, url);
    // Two blobs are the PDF and its picture.
    await waitUntil(() => services.fileStore.blobs.size === 2);

    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    await waitUntil(() => Object.keys(store.state.savedThumbnails).length === 1);

    const path = '/download/1/3_Wadah Mervanta_Mac_2021.pdf';
    // The picture stays out of the list and is reached through savedThumbnails, whose key is the
    // path of the PDF it belongs to.
    expect(store.state.downloadedEbooks).toEqual([
      { filename: '3_Wadah Mervanta_Mac_2021.pdf', path },
    ]);
    expect(store.state.savedThumbnails[path]).toMatch(/^memory:/);
  });
});

// These fields go into a file path or a request address, so a bad one must stop the work before
// anything is fetched or written. The casts let through values which the types forbid but which
// JSON could still hold at run time.
describe('records that cannot name a file are refused', () => {
  test.each([
    ['a five-digit year', { year: 20211 }],
    ['a year with letters', { year: '20x1' as unknown as number }],
    ['month code 16', { month: 16 }],
    ['month code 0', { month: 0 }],
    ['a month code that is not whole', { month: 2.5 }],
    ['type 4', { type_id: 4 }],
    ['a type that is a path', { type_id: '../1' as unknown as number }],
    ['no id', { id: undefined }],
  ])('%s', async (_, fields) => {
    const store = await start();
    // The bad field is spread last and replaces the good one, while the rest of the record stays
    // valid, so the refusal can only be due to that field.
    store.setSelectedEbookState({ ...issue({ type_id: 1, year: 2021 }), ...fields }, malay, url);
    await settle();

    expect(server.requests).toHaveLength(0);
    expect(services.fileStore.blobs.size).toBe(0);
    expect(store.state.downloading).toBe(false);
    // Tells a refusal apart from a press that silently did nothing.
    expect(services.log.lines.some((l) => l.startsWith('refused to save the issue: '))).toBe(true);
  });

  test('the id is sent encoded, never as a path', async () => {
    const store = await start();
    server.on('GET ebooks/pdf/7%2F..%2Fx', { raw: PDF });
    // Encoding turns each slash into %2F, which keeps the id one segment. Sent as it is, 7/../x
    // would resolve to ebooks/pdf/x, a different address.
    store.setSelectedEbookState(
      issue({ type_id: 1, year: 2021, id: '7/../x' as unknown as number }),
      malay,
      url,
    );
    await waitUntil(() => store.state.downloaded);
    expect(pdfRequests().map((r) => r.path)).toEqual(['ebooks/pdf/7%2F..%2Fx']);
  });
});

describe('saved issues of a type', () => {
  // Given in the reverse of the expected order, so a list that merely kept this order would fail.
  // As text, 10 and 13 come before 2 because the character 1 sorts before 2.
  const names = [
    '2_Wadah Mervanta_Feb_2021.pdf',
    '13_Wadah Mervanta_Edisi Khas_2021.pdf',
    '10_Wadah Mervanta_Okt_2021.pdf',
  ];

  test('are listed in text order of their names: 10, 13, 2', async () => {
    const store = await start();
    await Promise.all(names.map((name) => putFile('/download/1/' + name)));
    // Belongs to type 2 and must not turn up in the list of type 1.
    await putFile('/download/2/1_Selara Bulletin_Jan_2021.pdf');

    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    // Checked without a wait, since the scene is pushed at once and the list follows when the
    // folder has been read.
    expect(services.navigation.top).toEqual({
      key: 'downloaded-ebook',
      params: { title: 'Simpanan', type: 1 },
    });
    await waitUntil(() => store.state.downloadedEbooks.length === 3);

    expect(store.state.downloadedEbooks.map((f) => f.filename)).toEqual([
      names[2],
      names[1],
      names[0],
    ]);
    expect(store.state.downloadedEbooks[0].path).toBe('/download/1/' + names[2]);
  });

  test('a folder that cannot be listed gives an empty list', async () => {
    const store = await start();
    // Fills the list first, so that the empty list after the failure means the old entry was
    // cleared and is not just the starting state.
    await putFile('/download/1/' + names[0]);
    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    await waitUntil(() => store.state.downloadedEbooks.length === 1);

    jest.spyOn(services.files, 'ls').mockRejectedValue(new Error('no such folder'));
    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    await waitUntil(() => store.state.downloadedEbooks.length === 0);
  });

  test('opening the list or a file clears the red dot of a completed download', async () => {
    const store = await start();
    const record = issue({ type_id: 1, month: 2, year: 2021 });
    server.on('GET ebooks/pdf/' + record.id, { raw: PDF });
    store.setSelectedEbookState(record, malay, url);
    await waitUntil(() => store.state.downloaded);

    store.gotoDownloadedEbookPage(record, malay);
    // Read straight after the call, so the flag has to be cleared at once and not when the listing
    // arrives.
    expect(store.state.downloaded).toBe(false);
    store.openFile('/download/1/' + names[0]);
    await waitUntil(() => services.pdfViewer.opened.length === 1);
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'on %s a delete asks first; Confirm removes, Cancel keeps',
    async (os, cancelable) => {
      const store = await start(os);
      const folder = (os === 'ios' ? '/documents' : '/download') + '/1/';
      await Promise.all(names.map((name) => putFile(folder + name)));
      store.gotoDownloadedEbookPage({ type_id: 1 }, english);
      await waitUntil(() => store.state.downloadedEbooks.length === 3);

      store.deleteFile(folder + names[0]);
      expect(services.alert.current()).toMatchObject({
        title: 'Delete',
        message: 'Confirm delete the file',
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm' }],
        options: { cancelable },
      });
      services.alert.press(services.alert.current()?.buttons[0]);
      // Gives a wrongly started delete time to show before the file is checked.
      await settle();
      expect(saved(folder + names[0])).toBe(true);
      expect(store.state.downloadedEbooks).toHaveLength(3);

      store.deleteFile(folder + names[0]);
      services.alert.press(services.alert.current()?.buttons[1]);
      // The list goes from 3 to 2 without being opened again, so the store has to update it itself
      // after a confirmed delete.
      await waitUntil(() => store.state.downloadedEbooks.length === 2);
      expect(saved(folder + names[0])).toBe(false);
    },
  );

  test('a listing for a type left since is not shown', async () => {
    const store = await start();
    await putFile('/download/1/' + names[0]);
    // Kept before the spy replaces it; calling services.files.ls inside the mock would call the
    // mock again without end.
    const ls = services.files.ls;
    jest.spyOn(services.files, 'ls').mockImplementation(async (folder) => {
      // Holds back the listing of type 1 so that it arrives after that of type 2. No file exists
      // for type 2, so any entry in the final list would be the late answer for the type already
      // left.
      if (folder.endsWith('/1')) await new Promise((r) => setTimeout(r, 100));
      return ls(folder);
    });

    store.gotoDownloadedEbookPage({ type_id: 1 }, malay);
    store.gotoDownloadedEbookPage({ type_id: 2 }, english);
    await settle(200);

    expect(store.state.downloadedEbooks).toEqual([]);
  });
});
