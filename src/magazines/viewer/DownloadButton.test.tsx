/*
 * Drives the viewer's download button with the real magazine and download stores against a
 * scripted server. `renderButton` brings the stores to the state in which an issue has been opened
 * from its latest-issues screen, and only then renders the button. The tests press it and follow
 * its label, the download state, the PDF requests that reached the server and the files handed to
 * the PDF viewer.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../../app/state';
import type { ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { DownloadStore } from '../DownloadStore';
import { MagazineStore } from '../MagazineStore';
import { issue, issuesByYear, settle, waitUntil, magazineServer } from '../test/magazineFixtures';

import { DownloadButton } from './DownloadButton';

let server: ScriptedServer;
let services: TestServices;
let downloads: DownloadStore;

const latest = (type: number) => issue({ type_id: type, year: 2026, month: 3 });

/** The viewer's button for the latest issue of `type`, as opened from its latest-issues screen. */
async function renderButton(type: number, pdfDelayMs: number, { hasFileUrl = true } = {}) {
  // One object serves as the server's catalogue, the PDF route and the opened issue, so their ids
  // agree.
  const opened = latest(type);
  const base = await server.start();
  server
    .on('POST ebook/getEbook', issuesByYear([opened]))
    .on(
      'POST ebook/getFileUrl',
      hasFileUrl
        ? { body: { status: 200, data: { url: base + 'files/' } } }
        : { status: 500, body: { status: 500 } },
    )
    .on('GET files/ebooks/pdf/' + opened.id, { raw: '%PDF-1.4', delayMs: pdfDelayMs });
  services = testServices(base, { now: new Date('2026-06-15T09:00:00Z') });
  const registry = new ContainerRegistry(services);
  const magazines = registry.get(MagazineStore);
  downloads = registry.get(DownloadStore);
  magazines.handleTypeIdState(type);
  // When the address request is scripted to fail, the last condition already holds while `url` is
  // still empty. Requiring that the request was seen keeps the wait from ending before it was even
  // sent.
  await waitUntil(
    () =>
      magazines.state.ebook.length > 0 &&
      server.seen('POST ebook/getFileUrl').length > 0 &&
      (magazines.state.url !== '') === hasFileUrl,
  );
  magazines.viewEbook(opened);
  await waitUntil(() => magazines.state.selectedEbook === opened);
  render(
    <ContainerProvider registry={registry}>
      <DownloadButton />
    </ContainerProvider>,
  );
  return { opened, base, magazines };
}

/**
 * Counts what reached the server, so a repeated download shows up even if the screen looks right.
 */
const pdfRequests = () => server.requests.filter((r) => r.path.startsWith('files/ebooks/pdf/'));

beforeEach(() => {
  server = magazineServer();
});
afterEach(async () => {
  // Replies still under way must not reach a screen after the test.
  cleanup();
  await settle();
  await server.stop();
});

test.each([
  [1, 'Muat Turun', 'Memuat Turun'],
  [2, 'Download', 'Downloading'],
])(
  'type %i: reads %s, then %s without reacting while it downloads, then the first again',
  async (type, download, downloading) => {
    // The 300 ms delay keeps the download running long enough to find the busy button and press it
    // again.
    await renderButton(type, 300);
    fireEvent.press(screen.getByText(download));

    const busy = await screen.findByRole('button', { name: downloading });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);

    expect(await screen.findByText(download, {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: download })).toBeEnabled();
    expect(pdfRequests()).toHaveLength(1);
    expect(downloads.state.downloaded).toBe(true);
  },
);

test('an issue saved before is opened at once, without a download', async () => {
  await renderButton(1, 0);
  fireEvent.press(screen.getByText('Muat Turun'));
  await waitFor(() => expect(downloads.state.downloaded).toBe(true));

  fireEvent.press(screen.getByText('Muat Turun'));
  await waitFor(() => expect(services.pdfViewer.opened).toHaveLength(1));
  // Type 1 gives the folder, and month 3 with its Malay label "Mac" gives 3_Wadah
  // Mervanta_Mac_2026.pdf.
  expect(services.pdfViewer.opened[0]).toMatch(/\/1\/3_Wadah Mervanta_Mac_2026\.pdf$/);
  expect(screen.queryByText('Memuat Turun')).toBeNull();
  expect(pdfRequests()).toHaveLength(1);
});

test('without the file address it downloads nothing and asks for the address again', async () => {
  const { base, magazines } = await renderButton(1, 0, { hasFileUrl: false });
  await act(() => settle());
  // Counted after things have settled, so that the one extra request can only come from the press.
  const asked = server.seen('POST ebook/getFileUrl').length;
  fireEvent.press(screen.getByText('Muat Turun'));
  await waitFor(() => expect(server.seen('POST ebook/getFileUrl')).toHaveLength(asked + 1));
  await act(() => settle());
  // The paths of the API calls contain "ebook/", not "ebooks/", so this filter matches file
  // requests alone.
  expect(server.requests.filter((r) => r.path.includes('ebooks/'))).toHaveLength(0);
  expect(downloads.state.downloading).toBe(false);

  server.on('POST ebook/getFileUrl', { body: { status: 200, data: { url: base + 'files/' } } });
  // This press only fetches the address; the next one downloads. The single PDF request at the end
  // confirms that the earlier presses started none.
  fireEvent.press(screen.getByText('Muat Turun'));
  await waitFor(() => expect(magazines.state.url).toBe(base + 'files/'));
  fireEvent.press(screen.getByText('Muat Turun'));
  await waitFor(() => expect(downloads.state.downloaded).toBe(true));
  expect(pdfRequests()).toHaveLength(1);
});
