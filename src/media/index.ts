export { KabarnovaScreen } from './KabarnovaScreen';
export { MediaFeedStore } from './MediaFeedStore';
export type { MediaFeedState } from './MediaFeedStore';
export { PlaylistScreen } from './PlaylistScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { getFullDate } from './dates';
export type { PhotoMedia, PlaylistVideo, VideoMedia } from './wire';
