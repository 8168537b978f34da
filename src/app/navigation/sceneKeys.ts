export const sceneKeys = [
  'dashboard',
  'ads-detail',
  'log-out',
  'reset-password',
  'forgot-password',
  'login',
  'sign-up',
  'coming-soon',
  'iklanora',
  'latest-ebook',
  'library',
  'view-ebook',
  'downloaded-ebook',
  'about',
  'post-list',
  'post-details',
  'create-posts',
  'create-ads',
  'my-ads',
  'update-ads',
  'view-ads',
  'tradevia',
  'videoPlayer',
  'videoPlayerFB',
  'inbox',
  'inboxDetail',
  'kabarnova',
] as const;

export type SceneKey = (typeof sceneKeys)[number];

/** Parameters a push or refresh may hand a scene; screens read the ones they know. */
export interface SceneParams {
  title?: string;
  backTitle?: string;
  bookCount?: number;
  id?: number | string;
  videoUrl?: string;
  postDetails?: unknown;
  time?: string;
  height?: number;
  [name: string]: unknown;
}
