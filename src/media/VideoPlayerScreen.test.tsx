import { render, screen } from '@testing-library/react-native';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';
import { testServices } from '../test/testServices';

import { VideoPlayerScreen } from './VideoPlayerScreen';

/** The player scene as the app draws it; it holds no container of its own. */
function scene(name: SceneKey, params?: SceneParams) {
  const registry = new ContainerRegistry(testServices('http://127.0.0.1:9/'));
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
