/*
 * Runs the viewer's scene on the app's stores against a scripted server. Each test goes through
 * openIssue, which loads the list, waits for the file host's address, opens the first issue and
 * renders the scene with the parameters the store pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerRegistry } from '../../app/state';
import type { ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { DownloadStore } from '../DownloadStore';
import { MagazineStore } from '../MagazineStore';
import { issue, issuesByYear, waitUntil, magazineServer } from '../test/magazineFixtures';
import type { IssueRecord } from '../wire';

import { SceneHarness } from '../../test/sceneHarness';
import { ViewEbookScreen } from './ViewEbookScreen';

const FILE_URL = 'http://files.test/';
/**
 * A list of one, because the image view holds its source as a list.
 */
const page = (name: string) => [{ uri: FILE_URL + 'ebooks/store/' + name }];

let server: ScriptedServer;
/**
 * Set by openIssue along with the registry, so a test may read them only after that call.
 */
let services: TestServices;
let registry: ContainerRegistry;

beforeEach(async () => {
  server = magazineServer().on('POST ebook/getFileUrl', {
    body: { status: 200, data: { url: FILE_URL } },
  });
});
afterEach(() => server.stop());

/**
 * The order counts: the reply is scripted before the section is chosen, and the issue is opened
 * only when both the list and the address are there. Without the wait, ebook[0] could still be
 * undefined.
 */
async function openIssue(issues: IssueRecord[], type: number) {
  server.on('POST ebook/getEbook', issuesByYear(issues));
  services = testServices(await server.start(), { now: new Date('2026-06-15T09:00:00Z') });
  registry = new ContainerRegistry(services);
  const store = registry.get(MagazineStore);
  store.handleTypeIdState(type);
  await waitUntil(() => store.state.ebook.length > 0 && store.state.url !== '');
  store.viewEbook(store.state.ebook[0]);
  await waitUntil(() => store.state.numbers.length > 0);
  const pushed = services.navigation.top;
  render(
    <SceneHarness
      registry={registry}
      scene="view-ebook"
      component={ViewEbookScreen}
      params={pushed.params}
    />,
  );
  return pushed;
}

test('shows the issue opened last page by page from the file host, titled month and year', async () => {
  const opened = issue({
    type_id: 1,
    year: 2026,
    month: 13,
    title: 'Hari Koperasi',
    ebook_files: ['a.png', 'b.png', 'c.png'],
  });
  const pushed = await openIssue([opened], 1);

  expect(pushed.key).toBe('view-ebook');
  // Month 13 reads "Edisi Khas" in place of a month's name, and the issue's own title is left out.
  // bookCount is the index of the last page: 2 for three files.
  expect(pushed.params).toMatchObject({ title: 'Edisi Khas 2026', bookCount: 2 });
  expect(await screen.findByTestId('page-image-0')).toHaveProp('source', page('a.png'));
  expect(screen.getByTestId('page-image-1')).toHaveProp('source', page('b.png'));
  // The selector uses the section's words: Malay for type 1.
  const picker = screen.getByTestId('page-picker');
  expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
    'M/s 1',
    'M/s 2',
    'M/s 3',
  ]);

  fireEvent.press(screen.getByLabelText('Next page'));
  fireEvent.press(screen.getByLabelText('Next page'));
  // Two presses lead from index 0 to 2, the last of three pages.
  expect(screen.queryByLabelText('Next page')).toBeNull();
  expect(screen.getByTestId('page-image-2')).toHaveProp('source', page('c.png'));
});

test('an English issue offers "Page" choices', async () => {
  await openIssue([issue({ type_id: 2, year: 2026, ebook_files: ['x.png'] })], 2);
  const picker = await screen.findByTestId('page-picker');
  expect(picker.props.items).toEqual([expect.objectContaining({ label: 'Page 1' })]);
  expect(screen.queryByLabelText('Next page')).toBeNull();
  expect(screen.queryByLabelText('Previous page')).toBeNull();
});

test('a running download shows its progress under the navigation bar', async () => {
  await openIssue([issue({ type_id: 1, year: 2026, ebook_files: ['x.png'] })], 1);
  await screen.findByTestId('page-picker');
  expect(screen.queryByRole('progressbar')).toBeNull();
  // No download runs: the state is set by hand, inside act because the screen renders again.
  // Progress goes from 0 to 1, so 0.5 is announced as 50.
  act(() => registry.get(DownloadStore).mergeState({ downloading: true, progress: 0.5 }));
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
});
