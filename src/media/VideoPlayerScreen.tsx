import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { SceneParams } from '../app/navigation/sceneKeys';
import { VideoView } from '../platform/videoView';

/**
 * Scenes `videoPlayer` and `videoPlayerFB`: `videoUrl` loaded as given, on
 * black; the player goes, and stops, with the scene.
 */
export function VideoPlayerScreen() {
  const params = useRoute().params as SceneParams | undefined;
  const videoUrl = typeof params?.videoUrl === 'string' ? params.videoUrl : '';
  return (
    <View style={styles.scene} testID="video-player">
      {videoUrl !== '' && <VideoView uri={videoUrl} title="Video player" />}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1, backgroundColor: '#000000' } });
