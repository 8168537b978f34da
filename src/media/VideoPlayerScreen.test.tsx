import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import type { SceneParams } from '../app/navigation/sceneKeys';

import { VideoPlayerScreen } from './VideoPlayerScreen';

const Stack = createNativeStackNavigator<Record<string, SceneParams | undefined>>();

function Scene({ name, params }: { name: string; params?: SceneParams }) {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={VideoPlayerScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test.each([
  ['videoPlayer', 'https://www.youtube.com/embed/abcdefghijk'],
  ['videoPlayerFB', 'http://127.0.0.1:3000/files/video-1a2b3c.webm'],
])('%s loads its address unchanged in the player', async (name, videoUrl) => {
  await render(<Scene name={name} params={{ videoUrl }} />);
  const player = await screen.findByTestId('web-view');
  expect(player.props.source.uri).toBe(videoUrl);
  expect(player.props).toMatchObject({
    allowsFullscreenVideo: true,
    allowsInlineMediaPlayback: true,
  });
});

test('without an address the scene stays black and empty', async () => {
  await render(<Scene name="videoPlayer" />);
  await screen.findByTestId('video-player');
  expect(screen.queryByTestId('web-view')).toBeNull();
});
