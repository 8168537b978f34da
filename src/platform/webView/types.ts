import type { StyleProp, ViewStyle } from 'react-native';

/** An embedded web page: react-native-webview on the phone, an iframe on the web. */
export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** The page did not load (no network, HTTP error). */
  onError?: () => void;
  onLoad?: () => void;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
  /** Accessible name of the embedded frame. */
  title?: string;
  /** The origins the page may go to in the view; its own unless told. */
  allowedOrigins?: readonly string[];
}
