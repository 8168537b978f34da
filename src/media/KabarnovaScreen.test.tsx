/*
 * Runs the screen against a scripted HTTP server, so a test covers the path from the two list
 * requests through the store to the drawn tabs. Navigation, sharing and alerts are read back from
 * the test services. A test first scripts the replies, then starts the server, builds the services
 * on its address and renders; most do so through one helper, and those needing other paging or
 * another harness repeat the steps themselves.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { KabarnovaScreen } from './KabarnovaScreen';
import { MediaFeedStore } from './MediaFeedStore';
import { envelope, photoItem, videoItem } from './test/mediaFixtures';

let server: ScriptedServer;
let services: TestServices;
let registry: ContainerRegistry;

/**
 * One line or more over what a collapsed caption shows: videos stop at four lines, photos at
 * three.
 */
const SIX_LINES = 'one\ntwo\nthree\nfour\nfive\nsix';
const FIVE_LINES = 'satu\ndua\ntiga\nempat\nlima';

/**
 * Both replies are page 1 of 1, so no further page remains to load. Only the videos reply can be
 * delayed. The services and registry go into the shared variables, where a test can inspect them
 * or render again with them.
 */
async function open(photos: unknown[], videos: unknown[], delayMs = 0) {
  server
    .on('GET media/photos', { body: envelope(1, 1, photos) })
    .on('GET media/videos', { delayMs, body: envelope(1, 1, videos) });
  // The fixed time zone keeps the expected date text independent of the machine that runs the
  // tests.
  services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
  registry = new ContainerRegistry(services);
  return render(
    <ContainerProvider registry={registry}>
      <KabarnovaScreen />
    </ContainerProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

// A new server for each test also starts the list of requests afresh, which the request count
// below relies on.
beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

// The 200 ms delay holds back the videos alone, so the screen has to wait for the slower list
// before it draws its tabs.
test('shows the loading indicator until both lists are in, then the photo tab', async () => {
  await open([photoItem('Photo caption')], [videoItem('clip')], 200);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();

  await screen.findByText('Photo caption');
  expect(tab('Photo')).toBeSelected();
  expect(tab('Video')).not.toBeSelected();
  expect(screen.queryByText('clip')).toBeNull();
});

describe('the video tab', () => {
  test('a six-line caption shows four lines and flips by the whole text block', async () => {
    await open([], [{ ...videoItem('clip'), title: SIX_LINES }]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));

    // The full text is found even while collapsed, because numberOfLines limits the drawing and
    // leaves the string whole.
    const caption = screen.getByText(SIX_LINES);
    expect(caption.props.numberOfLines).toBe(4);
    expect(screen.getByText('[Lihat Lagi]')).toBeOnTheScreen();
    expect(screen.getByText('1-December-2021')).toBeOnTheScreen();

    // The date belongs to the pressable block on this tab, so pressing it expands the caption; an
    // undefined numberOfLines means no limit.
    fireEvent.press(screen.getByText('1-December-2021'));
    expect(screen.getByText(SIX_LINES).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('[Tutup]')).toBeOnTheScreen();
  });

  test('the thumbnail plays the file; the share icon hands its address to the share sheet', async () => {
    const clip = videoItem('clip');
    await open([], [clip]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));

    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(services.navigation.top).toEqual({
      key: 'videoPlayerFB',
      params: { videoUrl: clip.source },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(services.shareSheet.shared).toEqual([clip.source]);
    // Sharing does not flip the caption it sits under.
    expect(screen.getByText('[Lihat Lagi]')).toBeOnTheScreen();
  });

  test('a share sheet that fails shows an alert titled with its message', async () => {
    await open([], [videoItem('clip')]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));
    services.shareSheet.failWith = new Error('No app can share this');

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The failure reaches the alert asynchronously, after the press has returned, hence the wait.
    await waitFor(() => expect(services.alert.current()?.title).toBe('No app can share this'));
  });

  test('an empty list shows "No Records..." and no spinner: nothing is loading', async () => {
    await open([photoItem('p')], []);
    fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));
    expect(screen.getByText('No Records...')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  test.each([
    ['page 1 of 3', true, 1, 3],
    ['the last page', false, 3, 3],
  ])('at the end of %s the spinner shows: %p', async (_, isShown, page, lastPage) => {
    // The helper fixes the paging at 1 of 1, so the replies are scripted here. Both lists get the
    // same paging, which lets one expected value serve both tabs.
    server
      .on('GET media/photos', { body: envelope(page, lastPage, [photoItem('p')]) })
      .on('GET media/videos', { body: envelope(page, lastPage, [videoItem('clip')]) });
    services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
    registry = new ContainerRegistry(services);
    render(
      <ContainerProvider registry={registry}>
        <KabarnovaScreen />
      </ContainerProvider>,
    );
    await screen.findByText('p');
    expect(screen.queryByTestId('load-more-footer') !== null).toBe(isShown);
    fireEvent.press(screen.getByRole('tab', { name: 'Video' }));
    expect(screen.queryByTestId('load-more-footer') !== null).toBe(isShown);
  });

  test('the chosen tab is kept in the store for the next opening, with no new request', async () => {
    const first = await open([photoItem('p')], [videoItem('clip')]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));
    first.unmount();

    // The same registry is used again, so the store outlives the unmounted screen and the tabs are
    // there at once, without waiting.
    render(
      <ContainerProvider registry={registry}>
        <KabarnovaScreen />
      </ContainerProvider>,
    );
    expect(tab('Video')).toBeSelected();
    expect(screen.getByText('clip')).toBeOnTheScreen();
    // One request per list from the first opening; loading again would make it four.
    expect(server.requests).toHaveLength(2);
  });
});

describe('the photo tab', () => {
  test('dots only for several pictures, no strip without pictures, the caption still there', async () => {
    // The third item has no sources at all, a shape the fixture's type does not allow, hence the
    // cast.
    await open(
      [photoItem('one', ['a.png']), photoItem('three', ['a.png', 'b.png', 'c.png'])].concat({
        ...photoItem('none'),
        sources: undefined,
      } as never),
      [],
    );
    await screen.findByText('one');
    // All three dots come from the three-picture item; the single picture adds none.
    expect(screen.getAllByTestId('photo-dot')).toHaveLength(3);
    // One picture plus three, while the item without sources adds no button.
    expect(screen.getAllByRole('button', { name: /^Photo \d of \d$/ })).toHaveLength(4);
    expect(screen.getByText('none')).toBeOnTheScreen();
    expect(screen.getAllByText('[Lihat Lagi]')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(3);
  });

  test('only the toggle text flips a five-line caption; share hands over the caption', async () => {
    await open([photoItem(FIVE_LINES)], []);
    const caption = await screen.findByText(FIVE_LINES);
    expect(caption.props.numberOfLines).toBe(3);

    // Unlike on the video tab, pressing the caption itself must leave it collapsed.
    fireEvent.press(caption);
    expect(screen.getByText(FIVE_LINES).props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('[Lihat Lagi]'));
    expect(screen.getByText(FIVE_LINES).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('[Tutup]')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // A photo shares its caption text, whereas a video shares the address of its file.
    expect(services.shareSheet.shared).toEqual([FIVE_LINES]);
  });

  test('pressing the third picture opens the viewer on it; Close closes it', async () => {
    const sources = ['a.png', 'b.png', 'c.png'];
    await open([photoItem('three', sources)], []);
    fireEvent.press(await screen.findByRole('button', { name: 'Photo 3 of 3' }));

    const store = registry.get(MediaFeedStore);
    // The button label counts from 1 and imgIndex from 0, so "Photo 3 of 3" gives 2.
    expect(store.state).toMatchObject({ isModalVisible: true, imgUrl: sources, imgIndex: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // Closing also empties the picture list and resets the index, so nothing of this item stays
    // behind in the store.
    expect(store.state).toMatchObject({ isModalVisible: false, imgUrl: [], imgIndex: 0 });
  });
});

test('two quick taps on a video open the player once', async () => {
  server
    .on('GET media/photos', { body: envelope(1, 1, []) })
    .on('GET media/videos', { body: envelope(1, 1, [videoItem('clip')]) });
  services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
  render(
    <SceneHarness
      registry={new ContainerRegistry(services)}
      scene="kabarnova"
      component={KabarnovaScreen}
    />,
  );
  fireEvent.press(await screen.findByRole('tab', { name: 'Video' }));
  // The button is looked up once and pressed twice with no wait between, so the second press
  // arrives before anything asynchronous can settle.
  const play = screen.getByRole('button', { name: 'Play video' });
  fireEvent.press(play);
  fireEvent.press(play);
  // The whole call list is compared, so a second push would fail the test even if it led to the
  // same scene.
  expect(services.navigation.calls).toEqual(['push videoPlayerFB']);
});
