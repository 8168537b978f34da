import { View, type ViewProps } from 'react-native';

interface Props extends ViewProps {
  source?: { uri?: string };
  onError?: () => void;
  onHttpError?: () => void;
  onLoad?: () => void;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
}

/**
 * Stands in for the native web view under Jest: a plain view that carries the
 * props, so a test reads the address and fires the load events itself.
 */
export function WebView(props: Props) {
  return <View testID="web-view" {...props} />;
}

export default WebView;
