import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { SceneParams } from '../app/navigation/sceneKeys';
import { VideoView } from '../platform/videoView';
import { BottomInsetView } from '../widgets';

/**
 * Scenes `videoPlayer` and `videoPlayerFB`: `videoUrl` loaded as given, on
 * black and clear of the bottom system bar; the player goes, and stops, with
 * the scene.
 */
export function VideoPlayerScreen() {
  const params = useRoute().params as SceneParams | undefined;
  const videoUrl = typeof params?.videoUrl === 'string' ? params.videoUrl : '';
  return (
    <BottomInsetView style={styles.scene} testID="video-player">
      {videoUrl !== '' && <VideoView uri={videoUrl} title="Video player" />}
    </BottomInsetView>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1, backgroundColor: '#000000' } });
