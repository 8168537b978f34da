import { WebView } from 'react-native-webview';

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
    />
  );
}

export type { WebPageProps } from './types';
