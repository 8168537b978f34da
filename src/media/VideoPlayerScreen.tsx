import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { useServices } from '../app/state';
import { VideoView } from '../platform/videoView';
import { BottomInsetView } from '../widgets';

import { playerPolicy } from './playerPolicy';

/**
 * Scenes `videoPlayer` and `videoPlayerFB`: `videoUrl` loaded as given, on
 * black and clear of the bottom system bar; the player goes, and stops, with
 * the scene. An address from anywhere but the video host (or, for the feed,
 * the file host) is not loaded.
 */
export function VideoPlayerScreen() {
  const { config, log } = useServices();
  const route = useRoute();
  const params = route.params as SceneParams | undefined;
  const videoUrl = typeof params?.videoUrl === 'string' ? params.videoUrl : '';
  const policy = playerPolicy(route.name as SceneKey, videoUrl, config.apiUrl);
  const isRefused = videoUrl !== '' && policy === undefined;
  useEffect(() => {
    if (isRefused) log.line(route.name + ': a video from another host was not loaded');
  }, [isRefused, log, route.name]);
  return (
    <BottomInsetView style={styles.scene} testID="video-player">
      {policy && (
        <VideoView uri={policy.uri} allowedOrigins={policy.allowedOrigins} title="Video player" />
      )}
    </BottomInsetView>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1, backgroundColor: '#000000' } });
