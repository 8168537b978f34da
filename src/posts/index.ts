export { PostStore, MAX_IMAGE_BYTES } from './PostStore';
export type { DraftField, PostState } from './PostStore';
export { ShareStore } from './ShareStore';
export type { PostRecord } from './wire';
export { getAgeText } from './ageText';
export { PostListScreen } from './PostListScreen';
export { PostDetailsScreen } from './PostDetailsScreen';
export { CreatePostsScreen } from './CreatePostsScreen';
