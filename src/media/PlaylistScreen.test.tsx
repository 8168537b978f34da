/*
 * Runs the playlist screen against a scripted HTTP server, from the request it sends to the rows,
 * log lines and navigation that follow. A test scripts the answer, starts the server, builds
 * `services` on its address and then renders; that order matters because `Harness` reads the
 * shared `services` variable while drawing. Each test gets a new server, which is stopped
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { youtubeInstance } from '../api';
import { ContainerProvider, ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';
import { type ScriptedAnswer, ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { PlaylistScreen } from './PlaylistScreen';

let server: ScriptedServer;
let services: TestServices;

/**
 * The number is padded to eight digits, so item 8 has the video id `vid00000008`. The default
 * time, 20:00 UTC on 4 March, is already 04:00 on 5 March in Kuala Lumpur.
 */
const item = (n: number, fields: { publishedAt?: string; thumbnails?: object } = {}) => ({
  kind: 'youtube#playlistItem',
  id: 'item-' + n,
  snippet: {
    title: 'Video ' + n,
    channelTitle: 'ORVELTA Tradevia',
    publishedAt: fields.publishedAt ?? '2021-03-04T20:00:00Z',
    thumbnails: fields.thumbnails ?? { medium: { url: 'http://files.test/' + n + '.png' } },
    resourceId: { kind: 'youtube#video', videoId: 'vid' + String(n).padStart(8, '0') },
  },
});

async function open(answer: ScriptedAnswer) {
  server.on('GET youtube/playlistItems', answer);
  services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
  return render(<Harness />);
}

function Harness() {
  return (
    <ContainerProvider registry={new ContainerRegistry(services)}>
      <PlaylistScreen />
    </ContainerProvider>
  );
}

/**
 * Counts the list's data and not its drawn rows, since a FlatList draws just a part of a long list
 * at first.
 */
const rowsShown = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

// The server answers with more items than were asked for, so the limit of 30 has to hold on the
// received list as well as in the query.
test('asks YouTube once for 30 items of the playlist and shows the first 30 of 45', async () => {
  await open({ body: { items: Array.from({ length: 45 }, (_, n) => item(n + 1)) } });

  await screen.findByText('Video 1');
  expect(rowsShown()).toBe(30);
  const [request] = server.seen('GET youtube/playlistItems');
  expect(Object.fromEntries(request.query)).toEqual({
    part: 'snippet',
    maxResults: '30',
    playlistId: 'playlist',
    key: 'key',
  });
  expect(request.headers.token).toBeUndefined();
  expect(screen.getAllByText('ORVELTA Tradevia').length).toBeGreaterThan(0);
});

test('a row shows its date for the clock zone and its thumbnail opens the embed address', async () => {
  await open({
    body: { items: [item(7), item(8, { publishedAt: 'yesterday', thumbnails: {} })] },
  });

  await screen.findByText('Video 7');
  // Exactly one date: Video 7 has a readable timestamp, while "yesterday" does not read and its
  // row leaves the date out.
  expect(screen.getAllByText('March 05, 2021')).toHaveLength(1);
  // Video 8 has no thumbnail address, yet its button must still be there and open the player.
  fireEvent.press(screen.getByRole('button', { name: 'Play Video 8' }));
  expect(services.navigation.top).toEqual({
    key: 'videoPlayer',
    params: { videoUrl: 'https://www.youtube.com/embed/vid00000008' },
  });
  // The text block is no way into the player.
  expect(screen.queryByRole('button', { name: 'Video 7' })).toBeNull();
});

// The last value tells whether an error line is expected. An empty playlist is a valid answer and
// logs nothing, though the screen looks the same in all three cases.
test.each<[string, ScriptedAnswer, boolean]>([
  ['an empty playlist', { body: { items: [] } }, false],
  ['a refused key', { status: 403, body: { error: { code: 403, message: 'forbidden' } } }, true],
  ['a reply without items', { body: { kind: 'youtube#playlistItemListResponse' } }, true],
])('%s shows "No Records..."', async (_case, answer, isLogged) => {
  await open(answer);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The notice is on screen from the first drawing, so finding it proves nothing until the reply
  // has been handled. The pause after the request gives it time for that.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByText('No Records...')).toBeOnTheScreen();
  const logged = services.log.lines.filter((l) => l.startsWith('getYoutubePlaylistVideos error:'));
  expect(logged).toHaveLength(isLogged ? 1 : 0);
});

test('every opening asks again and starts from an empty list', async () => {
  const first = await open({ body: { items: [item(1)] } });
  await screen.findByText('Video 1');
  first.unmount();

  // The delay keeps the second answer back long enough to see that Video 1 is not carried over
  // into the new opening.
  server.on('GET youtube/playlistItems', { delayMs: 150, body: { items: [item(2)] } });
  render(<Harness />);
  expect(screen.getByText('No Records...')).toBeOnTheScreen();
  await screen.findByText('Video 2');
  expect(server.seen('GET youtube/playlistItems')).toHaveLength(2);
});

// Both presses come without a wait between them. The screen's own press handler keeps no count, so
// the single push depends on the navigation behind the scene it is bound to.
test('two quick taps on a thumbnail open the player once', async () => {
  server.on('GET youtube/playlistItems', { body: { items: [item(7)] } });
  services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
  render(
    <SceneHarness
      registry={new ContainerRegistry(services)}
      scene="tradevia"
      component={PlaylistScreen}
    />,
  );
  const play = await screen.findByRole('button', { name: 'Play Video 7' });
  fireEvent.press(play);
  fireEvent.press(play);
  expect(services.navigation.calls).toEqual(['push videoPlayer']);
});

test('a playlist that got no reply loads when the network returns', async () => {
  server.on('GET youtube/playlistItems', { body: { items: [item(7)] } });
  services = testServices(await server.start(), { timeZone: 'Asia/Kuala_Lumpur' });
  let isOnline = false;
  // Replaced before rendering, as the screen takes the client from `services` when it draws.
  // `isOnline` is read at each request, so changing it later affects the same client. The
  // TypeError has no `status`, which the screen takes as no reply.
  services.youtube = youtubeInstance(services.config.youtubeUrl, (url, init) =>
    isOnline ? fetch(url, init) : Promise.reject(new TypeError('fetch failed')),
  );
  render(<Harness />);
  // The screen logs the error and notes the failed load in one callback, so once the line is seen
  // the reload is already registered and the network may return.
  await waitFor(() => expect(services.log.lines.join('\n')).toMatch('getYoutubePlaylistVideos'));
  expect(screen.getByText('No Records...')).toBeOnTheScreen();

  isOnline = true;
  act(() => services.netInfo.push({ isConnected: false }));
  act(() => services.netInfo.push({ isConnected: true }));
  expect(await screen.findByText('Video 7')).toBeOnTheScreen();
});
