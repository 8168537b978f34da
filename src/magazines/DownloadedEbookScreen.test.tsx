/*
 * Checks the screen of saved issues through the real stores, with test services in place of the
 * device. The `show` helper puts files into the file store, hands a type to the download store and
 * then renders, so a test only names the type, language and files it needs. The listing and the
 * search for saved thumbnails run asynchronously after the hand-over, hence the waiting queries
 * for what appears first. Server, services and registry are built anew for every test, so saved
 * files and store state do not carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';
import { type Catalogue, english, malay } from '../texts';

import { DownloadedEbookScreen } from './DownloadedEbookScreen';
import { DownloadStore } from './DownloadStore';
import { MagazineStore } from './MagazineStore';

const FILE_URL = 'http://files.test/';

let server: ScriptedServer;
let services: TestServices;
let registry: ContainerRegistry;

beforeEach(async () => {
  server = new ScriptedServer().on('GET media/announcements', { body: { status: 200, data: [] } });
  services = testServices(await server.start());
  registry = new ContainerRegistry(services);
  // Set by hand so that rows get a remote thumbnail: the view builds no such address while the url
  // is empty.
  registry.get(MagazineStore).mergeState({ url: FILE_URL });
});
afterEach(() => server.stop());

async function show(type: number, lang: Catalogue = english, files: string[] = []) {
  // The files must be stored before the hand-over below, because that call starts the listing.
  await Promise.all(
    files.map((name) =>
      services.fileStore.put('/download/' + type + '/' + name, new Blob(['%PDF'])),
    ),
  );
  registry.get(DownloadStore).gotoDownloadedEbookPage({ type_id: type }, lang);
  render(
    <ContainerProvider registry={registry}>
      <DownloadedEbookScreen />
    </ContainerProvider>,
  );
}

test.each([
  [english, 'Empty', "You don't have any downloads"],
  [malay, 'Tiada Rekod', 'Tiada fail di muat turun'],
])('a type with nothing saved shows the empty shelf', async (lang, title, subtitle) => {
  await show(1, lang);
  expect(await screen.findByText(title)).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
});

test('a saved issue is listed with its label, the thumbnail address and its buttons', async () => {
  await show(2, english, ['14_Selara Bulletin_Feb & march_2021.pdf']);

  expect(await screen.findByText('Feb & march 2021')).toBeOnTheScreen();
  expect(screen.getByText('Selara Bulletin')).toBeOnTheScreen();
  // Year and month code come from the file name and the type from the store: 14_…_2021 under type
  // 2 gives 2021/14/2.
  expect(screen.getByTestId('remote-thumbnail')).toHaveProp('source', [
    { uri: FILE_URL + 'ebooks/thumbnail/2021/14/2' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await waitFor(() =>
    expect(services.pdfViewer.opened).toEqual([
      '/download/2/14_Selara Bulletin_Feb & march_2021.pdf',
    ]),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(services.alert.current()?.message).toBe('Confirm delete the file');
  // Button 0 is Cancel and button 1 Confirm; confirming deletes the file and lists the folder
  // again, which is now empty.
  services.alert.press(services.alert.current()?.buttons[1]);
  expect(await screen.findByText('Empty')).toBeOnTheScreen();
});

test('a file without the four parts is listed by its name, and a saved thumbnail shows offline', async () => {
  // Stored under the PDF's own file name, since that is how the store pairs a thumbnail with its
  // issue.
  await services.fileStore.put(
    '/documents/.thumbnails/1/3_Wadah Mervanta_Mac_2021.pdf',
    new Blob(['png']),
  );
  await show(1, malay, ['3_Wadah Mervanta_Mac_2021.pdf', 'notes.pdf']);

  expect(await screen.findByText('notes.pdf')).toBeOnTheScreen();
  expect(screen.getByText('Mac 2021')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Buka' })).toHaveLength(2);
  expect(await screen.findByTestId('saved-thumbnail')).toHaveProp('source', [
    { uri: expect.stringMatching(/^memory:/) },
  ]);

  // The remote picture failing, as it does offline, leaves the saved one in view.
  fireEvent(screen.getByTestId('remote-thumbnail'), 'error', { nativeEvent: { error: 'offline' } });
  expect(screen.queryByTestId('remote-thumbnail')).toBeNull();
  expect(screen.getByTestId('saved-thumbnail')).toBeOnTheScreen();
});
