import { READABLE_WIDTH } from '../../widgets';

import type { SceneKey } from './sceneKeys';

// Forms, texts and single lists: on a wide window they keep a readable width,
// centred. The other scenes lay themselves out (columns, the reader, the player).
const readableScenes: ReadonlySet<string> = new Set<SceneKey>([
  'ads-detail',
  'log-out',
  'reset-password',
  'forgot-password',
  'login',
  'sign-up',
  'coming-soon',
  'downloaded-ebook',
  'about',
  'post-details',
  'create-posts',
  'create-ads',
  'my-ads',
  'update-ads',
  'view-ads',
  'inbox',
  'inboxDetail',
]);

export const isReadableScene = (name: string) => readableScenes.has(name);

/** Narrower than the cap (every phone) it changes nothing. */
export const readableFrame = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;
