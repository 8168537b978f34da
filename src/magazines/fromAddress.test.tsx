/*
 * Opens magazine scenes straight from their parameters, with fresh stores, and checks that each
 * loads what its address names. The scripted server answers from a small catalogue of two issues,
 * and the assertions look at the screen, the store state, the requests sent and the recorded
 * navigation calls. Most tests go through `open`; the saved-issues test does its own setup because
 * a file must be stored before the screen is rendered.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { ContainerRegistry } from '../app/state';
import type { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { DownloadedEbookScreen } from './DownloadedEbookScreen';
import { DownloadStore } from './DownloadStore';
import { LatestEbookScreen } from './LatestEbookScreen';
import { LibraryScreen } from './LibraryScreen';
import { MagazineStore } from './MagazineStore';
import { bodyOf, issue, issuesByYear, magazineServer, settle } from './test/magazineFixtures';
import { ViewEbookScreen } from './viewer/ViewEbookScreen';
import { SceneHarness } from '../test/sceneHarness';

// A page opened at a scene's address, or reloaded there: the stores are new.
const issues = [
  issue({ type_id: 2, year: 2026, month: 11, ebook_files: ['t2.png'] }),
  issue({ type_id: 1, year: 2024, month: 5, ebook_files: ['t1-2024.png', 'p2.png'] }),
];

let server: ScriptedServer;
let services: TestServices;
let registry: ContainerRegistry;

/**
 * The server has to start first, since its base address goes into both the file-address reply and
 * the services. The clock is set to June 2026, which makes 2026 the current year in these tests.
 */
async function open(scene: SceneKey, component: ComponentType, params: SceneParams) {
  const base = await server.start();
  server
    .on('POST ebook/getEbook', issuesByYear(issues))
    .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: base + 'files/' } } });
  services = testServices(base, { now: new Date('2026-06-15T09:00:00Z') });
  registry = new ContainerRegistry(services);
  render(<SceneHarness registry={registry} scene={scene} component={component} params={params} />);
}

/** The years come last of a load. */
const yearsArrived = () =>
  waitFor(() => expect(registry.get(MagazineStore).state.years).toEqual([2026, 2025, 2024]));

beforeEach(() => {
  server = magazineServer([2026, 2025, 2024]);
});
// The screen is unmounted first, then pending work gets time to end, and only then does the server
// stop.
afterEach(async () => {
  cleanup();
  await settle();
  await server.stop();
});

test('the latest issues of the type the address names, in its language', async () => {
  await open('latest-ebook', LatestEbookScreen, { type: 2 });
  expect(await screen.findByText('Nov 2026')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Selara \nBulletin', selected: true })).toBeTruthy();
  expect(registry.get(MagazineStore).state).toMatchObject({
    type_id: 2,
    url: server && expect.any(String),
  });
  expect(services.navigation.calls).toContain('refresh');
  await yearsArrived();
});

test('the library of the type and year the address names', async () => {
  await open('library', LibraryScreen, { type: 1, year: 2024 });
  expect(await screen.findByText('Mei 2024')).toBeTruthy();
  const asked = server.seen('POST ebook/getEbook').map(bodyOf);
  // The year is the one from the address, not the clock's 2026. A null limit makes the scripted
  // catalogue return all matching issues instead of the first few.
  expect(asked[0]).toEqual({ type_id: 1, limit: null, year: 2024 });
  await yearsArrived();

  // Back on the dashboard, the same type's tile still asks for its latest issue.
  act(() => {
    services.navigation.reset('dashboard');
    registry.get(MagazineStore).handleTypeIdState(1);
  });
  // The catalogue has no type 1 issue for 2026, so this request gets an empty list; the
  // latest-issues scene is expected on top all the same.
  await waitFor(() =>
    expect(server.seen('POST ebook/getEbook').map(bodyOf)).toContainEqual({
      type_id: 1,
      limit: 1,
      year: 2026,
    }),
  );
  expect(services.navigation.top.key).toBe('latest-ebook');
  await yearsArrived();
});

test('the saved issues of the type the address names', async () => {
  const base = await server.start();
  server.on('POST ebook/getFileUrl', { body: { status: 200, data: { url: base + 'files/' } } });
  services = testServices(base);
  // The file lies in folder 3, matching the type in the address. Month code 13 is above the
  // calendar months but within the accepted range of 1 to 15; its label "Edisi Khas" and the year
  // 2020 make up the text expected on screen.
  await services.fileStore.put(
    '/download/3/13_Mervanta KHAS_Edisi Khas_2020.pdf',
    new Blob(['%PDF']),
  );
  registry = new ContainerRegistry(services);
  render(
    <SceneHarness
      registry={registry}
      scene="downloaded-ebook"
      component={DownloadedEbookScreen}
      params={{ type: 3 }}
    />,
  );
  expect(await screen.findByText('Edisi Khas 2020')).toBeTruthy();
  expect(registry.get(DownloadStore).state.type_id).toBe(3);
  await waitFor(() => expect(registry.get(MagazineStore).state.url).toBe(base + 'files/'));
});

describe('the issue the address names', () => {
  test('is looked up in its year and shown page by page, titled', async () => {
    // Ids come from a running counter in the fixtures, so the id is taken from the issue itself
    // instead of being written out.
    await open('view-ebook', ViewEbookScreen, { type: 1, year: 2024, id: issues[1].id });
    // Page images are numbered from zero: `page-image-1` is the second entry of `ebook_files`,
    // p2.png.
    await waitFor(() =>
      expect(screen.getByTestId('page-image-1')).toHaveProp('source', [
        { uri: expect.stringMatching(/files\/ebooks\/store\/p2\.png$/) },
      ]),
    );
    expect(registry.get(MagazineStore).state.selectedEbook?.id).toBe(issues[1].id);
    expect(screen.getByLabelText('Page', { exact: true }).props.items).toHaveLength(2);
    expect(services.navigation.calls).toContain('refresh');
  });

  test('that is not there opens the dashboard', async () => {
    // The fixture ids count up from 101, so 999999 belongs to no issue in the catalogue.
    await open('view-ebook', ViewEbookScreen, { type: 1, year: 2024, id: 999999 });
    await waitFor(() => expect(services.navigation.calls).toContain('reset dashboard'));
  });
});
