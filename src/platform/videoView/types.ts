import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Plays one address: an embedded player page or a video file. Playback ends
 * when the view goes.
 */
export interface VideoViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Accessible name of the player. */
  title?: string;
  /** The origins the player page may go to in the view; its own unless told. */
  allowedOrigins?: readonly string[];
}
