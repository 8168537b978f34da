import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
} from '@react-navigation/native';

import type { StackParamList } from './navigation';
import { type SceneKey, type SceneParams, sceneKeys } from './sceneKeys';

/** The app's own URL scheme on the phone (set in app.json as well). */
export const SCHEME = 'emervanta';

interface Address {
  /** Path of the scene, without the leading "/". */
  path: string;
  /**
   * The scene can be drawn from the address alone: its screen loads what it
   * shows when drawn. Scenes that show what an earlier scene chose (an issue,
   * a post, an ad, a video) cannot, and their address opens the dashboard.
   */
  isRebuildable: boolean;
}

const from = (path: string): Address => ({ path, isRebuildable: true });
const only = (path: string): Address => ({ path, isRebuildable: false });

/** Every scene's address. */
export const sceneAddresses: Readonly<Record<SceneKey, Address>> = {
  dashboard: from(''),
  'ads-detail': from('ads-detail'),
  'log-out': from('account'),
  'reset-password': from('reset-password'),
  'forgot-password': from('forgot-password'),
  login: from('login'),
  'sign-up': from('sign-up'),
  'coming-soon': from('coming-soon'),
  iklanora: from('iklanora'),
  // The magazine scenes show the type and issue chosen on the scene before.
  'latest-ebook': only('latest-ebook'),
  library: only('library'),
  'view-ebook': only('view-ebook'),
  'downloaded-ebook': only('downloaded-ebook'),
  about: from('about'),
  'post-list': from('post-list'),
  'post-details': only('post-details'),
  'create-posts': from('create-posts'),
  'create-ads': from('create-ads'),
  'my-ads': from('my-ads'),
  'update-ads': only('update-ads'),
  'view-ads': only('view-ads'),
  tradevia: from('tradevia'),
  // A video address from outside would put any page into the app's web view.
  videoPlayer: only('video'),
  videoPlayerFB: only('kabarnova/video'),
  inbox: from('inbox'),
  inboxDetail: from('inbox/:id'),
  kabarnova: from('kabarnova'),
};

/** Of the scene parameters, only an announcement's `id` is part of an address. */
function addressParams(key: SceneKey, params: SceneParams | undefined): SceneParams | undefined {
  if (key !== 'inboxDetail') return undefined;
  const id = params?.id;
  return id === undefined ? undefined : { id };
}

/** Announcement ids are whole numbers; anything else names no announcement. */
function idOf(text: unknown): number | undefined {
  return typeof text === 'string' && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

const isSceneKey = (name: string): name is SceneKey =>
  (sceneKeys as readonly string[]).includes(name);

const config: NonNullable<LinkingOptions<StackParamList>['config']> = {
  initialRouteName: 'dashboard',
  screens: Object.fromEntries(sceneKeys.map((key) => [key, sceneAddresses[key].path])) as Record<
    SceneKey,
    string
  >,
};

export interface StartScene {
  key: SceneKey;
  params?: SceneParams;
}

/**
 * The scene an address names, with what of it the address carries; the
 * dashboard for an address that names no scene, or one that cannot be drawn
 * from its address.
 */
export function sceneOfPath(path: string): StartScene {
  const dashboard: StartScene = { key: 'dashboard' };
  let found: ReturnType<typeof stateFromPathOf>;
  try {
    found = stateFromPathOf(path, config);
  } catch {
    return dashboard;
  }
  const top = found?.routes[found.routes.length - 1];
  if (!top || !isSceneKey(top.name) || !sceneAddresses[top.name].isRebuildable) return dashboard;
  if (top.name !== 'inboxDetail') return { key: top.name };
  const id = idOf((top.params as Record<string, unknown> | undefined)?.id);
  return id === undefined ? dashboard : { key: 'inboxDetail', params: { id } };
}

type LinkedState = NonNullable<ReturnType<typeof stateFromPathOf>>;

/** The stack an address opens: the dashboard, and the scene it names above it. */
export function stateOfPath(path: string): LinkedState {
  const scene = sceneOfPath(path);
  if (scene.key === 'dashboard') return { routes: [{ name: 'dashboard' }] };
  return {
    index: 1,
    routes: [{ name: 'dashboard' }, { name: scene.key, params: scene.params }],
  };
}

type RouterState = Parameters<typeof pathFromStateOf>[0];

/** The address of the top scene; titles and records handed between scenes stay out of it. */
export function pathOfState(state: RouterState): string {
  const routes = state.routes.map((route) =>
    isSceneKey(route.name)
      ? { ...route, params: addressParams(route.name, route.params as SceneParams | undefined) }
      : route,
  );
  return pathFromStateOf({ ...state, routes } as RouterState, config);
}

/** Addresses for every scene: paths on the web, the app's scheme on the phone. */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [SCHEME + '://'],
  config,
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state),
};
