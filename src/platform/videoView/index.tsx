export { WebVideoView as VideoView } from './WebVideoView';

export type { VideoViewProps } from './types';
