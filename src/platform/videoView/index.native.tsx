import { applicationId } from 'expo-application';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { urlOpener } from '../urlOpener';
import { EVERY_ORIGIN, heldToOrigins } from '../webView/heldToOrigins';
import { ownOrigin } from '../webView/navigationRule';

import type { VideoViewProps } from './types';

// Embedded players refuse a web view that names no embedder; the app names
// itself the way YouTube asks apps to.
const referrer = applicationId ? 'https://' + applicationId.toLowerCase() : undefined;

/** The phone's web view plays both kinds of address: its own player takes video files. */
export function VideoView({ uri, style, title, allowedOrigins = ownOrigin(uri) }: VideoViewProps) {
  return (
    <WebView
      source={referrer ? { uri, headers: { Referer: referrer } } : { uri }}
      style={[styles.player, style]}
      containerStyle={styles.player}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={heldToOrigins(allowedOrigins, (url) => {
        void urlOpener.openURL(url);
      })}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ player: { flex: 1, backgroundColor: '#000000' } });

export type { VideoViewProps } from './types';
