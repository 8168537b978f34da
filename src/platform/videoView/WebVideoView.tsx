import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../webView';

import type { VideoViewProps } from './types';
import { isVideoFileAddress } from './videoAddress';

/** A video file in the browser's own player; it stops when the view goes. */
function FilePlayer({ uri, title }: { uri: string; title?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    return () => {
      // Detached elements may keep playing sound until collected; stop and drop the file.
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, [uri]);
  return <video ref={video} src={uri} controls playsInline title={title} style={videoStyle} />;
}

/**
 * The browser's twin of the player's web view: an iframe for a player page,
 * a video element for a video file, so that both kinds play.
 */
export function WebVideoView({ uri, style, title, allowedOrigins }: VideoViewProps) {
  return (
    <View style={[styles.player, style]}>
      {isVideoFileAddress(uri) ? (
        <FilePlayer uri={uri} title={title} />
      ) : (
        <WebPage
          uri={uri}
          title={title}
          allowedOrigins={allowedOrigins}
          allowsFullscreenVideo
          allowsInlineMediaPlayback
        />
      )}
    </View>
  );
}

const videoStyle = {
  width: '100%',
  height: '100%',
  backgroundColor: '#000000',
  objectFit: 'contain',
} as const;

const styles = StyleSheet.create({ player: { flex: 1, backgroundColor: '#000000' } });
