/*
 * Joins each scene key to the component, title and header settings it is shown with. Apart from
 * the dashboard, each component is wrapped by `lazyScene` while the table is being built, which
 * also registers it for `preloadScenes`; the order of the entries is therefore their order of
 * preloading too. A loader such as `async () => LibraryScreen` fetches nothing, since that screen
 * is imported above. Iklanora, post-list and kabarnova also pass first requests, sent while their
 * code is still on its way.
 */
import type { ComponentType, ReactNode } from 'react';

import { DashboardHeaderButton, loadAccountScreens } from '../../accounts';
import {
  DashboardScreen,
  DownloadButton,
  DownloadedEbookScreen,
  LatestEbookScreen,
  LibraryScreen,
  loadViewEbookScreen,
} from '../../magazines';

import { firstRequests } from './firstRequests';
import { lazyScene } from './lazyScene';
import type { SceneKey } from './sceneKeys';

// The sections the dashboard does not show come in bundles of their own,
// fetched when first opened or once the dashboard has its tiles.
const ads = () => import('../../ads');
/**
 * Scenes of one section share its import: once the module has loaded for the playlist, the video
 * player's `import()` resolves to the same module without a second fetch.
 */
const media = () => import('../../media');
/**
 * The import sits inside a function so that nothing is fetched when the table is built, and a
 * retry after a failure can call it again.
 */
const posts = () => import('../../posts');
// The account screens the dashboard does not show come the same way. The issue lists and the
// library stay with the dashboard: a member opens them offline before anything else is fetched.
const accounts = loadAccountScreens;

/**
 * One row of the table. The array type does not make the compiler ask for a row per `SceneKey`, as
 * the record type of `sceneAddresses` does for addresses, so a new key needs its row added by
 * hand.
 */
export interface SceneEntry {
  /**
   * Identifies the scene. Titles cannot, as they repeat: ads-detail and create-ads are both
   * 'Create Ads', inbox and inboxDetail both 'Inbox'.
   */
  key: SceneKey;
  /**
   * Takes no props; `lazyScene` likewise draws the fetched screen without any, so a screen has to
   * get its parameters another way.
   */
  component: ComponentType;
  title: string;
  /**
   * A function rather than an element, so the button is created when this is called, not when the
   * table is built.
   */
  renderRightButton?: () => ReactNode;
  /**
   * Set for the dashboard alone, the scene that addresses and the start place beneath the others.
   */
  isNoBckBtn?: boolean;
}

/** Every scene of the app, in order; the first is the start scene. */
export const sceneTable: readonly SceneEntry[] = [
  {
    key: 'dashboard',
    component: DashboardScreen,
    title: 'ORVELTA',
    isNoBckBtn: true,
    // Imported directly from the accounts section, unlike its screens, because the dashboard needs
    // it at the first draw.
    renderRightButton: () => <DashboardHeaderButton />,
  },
  {
    key: 'ads-detail',
    component: lazyScene(() => ads().then((m) => m.AdsDetailScreen)),
    title: 'Create Ads',
  },
  {
    key: 'log-out',
    component: lazyScene(() => accounts().then((m) => m.LogOutScreen)),
    title: 'Account',
  },
  {
    key: 'reset-password',
    component: lazyScene(() => accounts().then((m) => m.ResetPasswordScreen)),
    title: 'Reset Password',
  },
  {
    key: 'forgot-password',
    component: lazyScene(() => accounts().then((m) => m.ForgotPasswordScreen)),
    title: 'Forgot Password',
  },
  {
    key: 'login',
    component: lazyScene(() => accounts().then((m) => m.LoginScreen)),
    title: 'Login',
  },
  {
    key: 'sign-up',
    component: lazyScene(() => accounts().then((m) => m.SignUpScreen)),
    title: 'Sign Up',
  },
  {
    key: 'coming-soon',
    component: lazyScene(() => ads().then((m) => m.ComingSoonScreen)),
    title: 'Iklanora',
  },
  {
    key: 'iklanora',
    component: lazyScene(() => ads().then((m) => m.IklanoraScreen), firstRequests.iklanora),
    title: 'Iklanora',
  },
  {
    key: 'latest-ebook',
    component: lazyScene(async () => LatestEbookScreen),
    title: 'EBookList',
  },
  {
    key: 'library',
    component: lazyScene(async () => LibraryScreen),
    title: 'Library',
  },
  {
    key: 'view-ebook',
    component: lazyScene(loadViewEbookScreen),
    title: 'EBook',
    // The button is imported with the table while the viewer's screen comes through its loader, so
    // drawing the button does not depend on that screen having arrived.
    renderRightButton: () => <DownloadButton />,
  },
  {
    key: 'downloaded-ebook',
    component: lazyScene(async () => DownloadedEbookScreen),
    title: 'Downloaded EBook',
  },
  {
    key: 'about',
    component: lazyScene(() => accounts().then((m) => m.AboutScreen)),
    title: 'About',
  },
  {
    key: 'post-list',
    component: lazyScene(() => posts().then((m) => m.PostListScreen), firstRequests.postList),
    title: 'Mervanta Online!',
  },
  {
    key: 'post-details',
    component: lazyScene(() => posts().then((m) => m.PostDetailsScreen)),
    title: 'Post Details',
  },
  {
    key: 'create-posts',
    component: lazyScene(() => posts().then((m) => m.CreatePostsScreen)),
    title: 'Create Posts',
  },
  {
    key: 'create-ads',
    component: lazyScene(() => ads().then((m) => m.CreateAdsScreen)),
    title: 'Create Ads',
  },
  { key: 'my-ads', component: lazyScene(() => ads().then((m) => m.MyAdsScreen)), title: 'My Ads' },
  {
    key: 'update-ads',
    component: lazyScene(() => ads().then((m) => m.UpdateAdsScreen)),
    title: 'Update Ads',
  },
  {
    key: 'view-ads',
    component: lazyScene(() => ads().then((m) => m.ViewAdsScreen)),
    title: 'View Ads',
  },
  {
    key: 'tradevia',
    component: lazyScene(() => media().then((m) => m.PlaylistScreen)),
    title: 'Tradevia',
  },
  {
    key: 'videoPlayer',
    component: lazyScene(() => media().then((m) => m.VideoPlayerScreen)),
    title: 'ORVELTA Coop',
  },
  {
    key: 'videoPlayerFB',
    component: lazyScene(() => media().then((m) => m.VideoPlayerScreen)),
    title: 'Kabarnova Koperasi Video',
  },
  {
    key: 'inbox',
    component: lazyScene(() => accounts().then((m) => m.InboxScreen)),
    title: 'Inbox',
  },
  {
    key: 'inboxDetail',
    component: lazyScene(() => accounts().then((m) => m.InboxDetailScreen)),
    title: 'Inbox',
  },
  {
    key: 'kabarnova',
    component: lazyScene(() => media().then((m) => m.KabarnovaScreen), firstRequests.kabarnova),
    title: 'Kabarnova Koperasi',
  },
];
