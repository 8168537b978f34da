/*
 * Shows a page in the native web view and reports loading through the caller's handlers.
 * Navigation requests go through the origin rule, which loads them, passes them to the system
 * opener or drops them.
 */
import { WebView } from 'react-native-webview';

import { urlOpener } from '../urlOpener';

import { EVERY_ORIGIN, heldToOrigins } from './heldToOrigins';
import { ownOrigin } from './navigationRule';
import type { WebPageProps } from './types';

/** The phone's web view; an HTTP error status counts as a failed load, as no network does. */
export function WebPage({
  uri,
  style,
  onError,
  onLoad,
  allowsFullscreenVideo,
  allowsInlineMediaPlayback,
  title,
  allowedOrigins = ownOrigin(uri),
}: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
      onLoad={() => onLoad?.()}
      allowsFullscreenVideo={allowsFullscreenVideo}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      accessibilityLabel={title}
      startInLoadingState={false}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={heldToOrigins(allowedOrigins, (url) => {
        // The result is not awaited, because the web view needs its yes or no at once; openURL
        // resolves false on failure, so nothing is left to reject.
        void urlOpener.openURL(url);
      })}
      setSupportMultipleWindows={false}
    />
  );
}

export type { WebPageProps } from './types';
