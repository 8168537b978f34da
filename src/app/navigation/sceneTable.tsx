import type { ComponentType, ReactNode } from 'react';

import {
  AboutScreen,
  DashboardHeaderButton,
  ForgotPasswordScreen,
  InboxDetailScreen,
  InboxScreen,
  LoginScreen,
  LogOutScreen,
  ResetPasswordScreen,
  SignUpScreen,
} from '../../accounts';
import {
  AdsDetailScreen,
  ComingSoonScreen,
  CreateAdsScreen,
  IklanoraScreen,
  MyAdsScreen,
  UpdateAdsScreen,
  ViewAdsScreen,
} from '../../ads';
import {
  DashboardScreen,
  DownloadButton,
  DownloadedEbookScreen,
  LatestEbookScreen,
  LibraryScreen,
  loadViewEbookScreen,
} from '../../magazines';
import { KabarnovaScreen, PlaylistScreen, VideoPlayerScreen } from '../../media';
import { CreatePostsScreen, PostDetailsScreen, PostListScreen } from '../../posts';

import { lazyScene } from './lazyScene';
import type { SceneKey } from './sceneKeys';

export interface SceneEntry {
  key: SceneKey;
  component: ComponentType;
  title: string;
  renderRightButton?: () => ReactNode;
  isNoBckBtn?: boolean;
}

/** Every scene of the app, in order; the first is the start scene. */
export const sceneTable: readonly SceneEntry[] = [
  {
    key: 'dashboard',
    component: DashboardScreen,
    title: 'ORVELTA',
    isNoBckBtn: true,
    renderRightButton: () => <DashboardHeaderButton />,
  },
  { key: 'ads-detail', component: AdsDetailScreen, title: 'Create Ads' },
  { key: 'log-out', component: LogOutScreen, title: 'Account' },
  { key: 'reset-password', component: ResetPasswordScreen, title: 'Reset Password' },
  { key: 'forgot-password', component: ForgotPasswordScreen, title: 'Forgot Password' },
  { key: 'login', component: LoginScreen, title: 'Login' },
  { key: 'sign-up', component: SignUpScreen, title: 'Sign Up' },
  { key: 'coming-soon', component: ComingSoonScreen, title: 'Iklanora' },
  { key: 'iklanora', component: IklanoraScreen, title: 'Iklanora' },
  { key: 'latest-ebook', component: LatestEbookScreen, title: 'EBookList' },
  { key: 'library', component: LibraryScreen, title: 'Library' },
  {
    key: 'view-ebook',
    component: lazyScene(loadViewEbookScreen),
    title: 'EBook',
    renderRightButton: () => <DownloadButton />,
  },
  {
    key: 'downloaded-ebook',
    component: DownloadedEbookScreen,
    title: 'Downloaded EBook',
  },
  { key: 'about', component: AboutScreen, title: 'About' },
  { key: 'post-list', component: PostListScreen, title: 'Mervanta Online!' },
  { key: 'post-details', component: PostDetailsScreen, title: 'Post Details' },
  { key: 'create-posts', component: CreatePostsScreen, title: 'Create Posts' },
  { key: 'create-ads', component: CreateAdsScreen, title: 'Create Ads' },
  { key: 'my-ads', component: MyAdsScreen, title: 'My Ads' },
  { key: 'update-ads', component: UpdateAdsScreen, title: 'Update Ads' },
  { key: 'view-ads', component: ViewAdsScreen, title: 'View Ads' },
  { key: 'tradevia', component: PlaylistScreen, title: 'Tradevia' },
  { key: 'videoPlayer', component: VideoPlayerScreen, title: 'ORVELTA Coop' },
  {
    key: 'videoPlayerFB',
    component: VideoPlayerScreen,
    title: 'Kabarnova Koperasi Video',
  },
  { key: 'inbox', component: InboxScreen, title: 'Inbox' },
  { key: 'inboxDetail', component: InboxDetailScreen, title: 'Inbox' },
  { key: 'kabarnova', component: KabarnovaScreen, title: 'Kabarnova Koperasi' },
];
