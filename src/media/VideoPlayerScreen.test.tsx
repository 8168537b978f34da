/*
 * Checks which addresses the player scenes load and where a loaded page may go next. Each case
 * draws `VideoPlayerScreen` under one of its two scene names, since the name takes part in the
 * decision, and then looks for the web view or its absence. The service address given to the test
 * services sets the file host.
 */
import { render, screen } from '@testing-library/react-native';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';
import { testServices } from '../test/testServices';

import { VideoPlayerScreen } from './VideoPlayerScreen';

/** The demo's Backend, which is also its file host. */
const SERVICE = 'http://127.0.0.1:3000/';

/** The player scene as the app draws it; it holds no container of its own. */
function scene(name: SceneKey, params?: SceneParams) {
  const registry = new ContainerRegistry(testServices(SERVICE));
  return (
    <SceneHarness registry={registry} scene={name} component={VideoPlayerScreen} params={params} />
  );
}

test.each<[SceneKey, string]>([
  ['videoPlayer', 'https://www.youtube.com/embed/abcdefghijk'],
  ['videoPlayerFB', 'http://127.0.0.1:3000/files/video-1a2b3c.webm'],
])('%s loads its address unchanged in the player', async (name, videoUrl) => {
  await render(scene(name, { videoUrl }));
  const player = await screen.findByTestId('web-view');
  // The address must come through letter for letter, not rebuilt or normalised on the way.
  expect(player.props.source.uri).toBe(videoUrl);
  expect(player.props).toMatchObject({
    allowsFullscreenVideo: true,
    allowsInlineMediaPlayback: true,
  });
});

test('without an address the scene stays black and empty', async () => {
  await render(scene('videoPlayer'));
  await screen.findByTestId('video-player');
  expect(screen.queryByTestId('web-view')).toBeNull();
});

describe('the player plays only from its hosts', () => {
  // A host counts with its scheme and port: port 3001 is not the file host at 3000, and plain http
  // is not the video host. The third and last rows show that each scene refuses an address the
  // other one loads.
  test.each<[SceneKey, string]>([
    ['videoPlayerFB', 'https://cdn.elsewhere.test/files/video.webm'],
    ['videoPlayerFB', 'http://127.0.0.1:3001/files/video.webm'],
    ['videoPlayerFB', 'https://www.youtube.com/embed/abcdefghijk'],
    ['videoPlayerFB', 'javascript:alert(1)'],
    ['videoPlayer', 'http://www.youtube.com/embed/abcdefghijk'],
    ['videoPlayer', 'https://www.youtube.com.evil.test/embed/abcdefghijk'],
    ['videoPlayer', 'http://127.0.0.1:3000/files/video-1a2b3c.webm'],
  ])('%s does not load %s', async (name, videoUrl) => {
    await render(scene(name, { videoUrl }));
    // Waits for the scene's own view first; without that, a missing web view could just mean that
    // nothing was drawn yet.
    await screen.findByTestId('video-player');
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  test.each<[SceneKey, string]>([
    ['videoPlayer', 'https://www.youtube.com/embed/abcdefghijk'],
    ['videoPlayerFB', 'http://127.0.0.1:3000/files/video-1a2b3c.webm'],
  ])('%s may go to the video host and the file host only', async (name, videoUrl) => {
    await render(scene(name, { videoUrl }));
    const player = await screen.findByTestId('web-view');
    // The test renderer loads no pages, so the handler is asked directly; true lets a navigation
    // go on.
    const decide = player.props.onShouldStartLoadWithRequest as (request: {
      url: string;
    }) => boolean;
    // Moving on is judged more widely than the first load: from either scene both hosts are
    // allowed, even the file host, which `videoPlayer` refuses as its opening address. Port 8081
    // on the same machine is still refused.
    expect(decide({ url: 'https://www.youtube.com/watch?v=abcdefghijk' })).toBe(true);
    expect(decide({ url: 'http://127.0.0.1:3000/files/other.webm' })).toBe(true);
    expect(decide({ url: 'http://127.0.0.1:8081/' })).toBe(false);
  });
});
