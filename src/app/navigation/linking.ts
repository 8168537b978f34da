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
   * shows when drawn. Scenes that show a record an earlier scene handed over
   * (a post, an ad, a video) cannot, and their address opens the dashboard.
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
  // The magazine scenes carry the type, the library its year, the viewer its issue.
  'latest-ebook': from('latest-ebook/:type'),
  library: from('library/:type/:year'),
  'view-ebook': from('view-ebook/:type/:year/:id'),
  'downloaded-ebook': from('downloads/:type'),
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

/** The scene parameters that are part of an address, and how each is read back from it. */
const carried: Partial<Record<SceneKey, Record<string, (text: string) => number | undefined>>> = {
  inboxDetail: { id: (text) => wholeNumber(text, 15) },
  'latest-ebook': { type: (text) => magazineType(text) },
  library: { type: (text) => magazineType(text), year: (text) => year(text) },
  'view-ebook': {
    type: (text) => magazineType(text),
    year: (text) => year(text),
    id: (text) => wholeNumber(text, 15),
  },
  'downloaded-ebook': { type: (text) => magazineType(text) },
};

function addressParams(key: SceneKey, params: SceneParams | undefined): SceneParams | undefined {
  const names = Object.keys(carried[key] ?? {});
  if (names.length === 0 || !params) return undefined;
  return Object.fromEntries(names.map((name) => [name, params[name]]));
}

/** Ids are whole numbers; anything else names nothing. */
function wholeNumber(text: string, digits: number): number | undefined {
  return new RegExp('^[0-9]{1,' + digits + '}$').test(text) ? Number(text) : undefined;
}
/** The magazine types with issues. */
const magazineType = (text: string) => (/^[1-3]$/.test(text) ? Number(text) : undefined);
const year = (text: string) => (/^(19|20)[0-9]{2}$/.test(text) ? Number(text) : undefined);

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
  // The start's own address, read twice at every start: the router's matcher of every scene is
  // built for it otherwise.
  if (/^\/*(?:\?.*)?$/.test(path)) return dashboard;
  let found: ReturnType<typeof stateFromPathOf>;
  try {
    found = stateFromPathOf(path, config);
  } catch {
    return dashboard;
  }
  const top = found?.routes[found.routes.length - 1];
  if (!top || !isSceneKey(top.name) || !sceneAddresses[top.name].isRebuildable) return dashboard;
  const readers = carried[top.name];
  if (!readers) return { key: top.name };
  const given = (top.params ?? {}) as Record<string, unknown>;
  const params: SceneParams = {};
  for (const [name, read] of Object.entries(readers)) {
    const value = typeof given[name] === 'string' ? read(given[name]) : undefined;
    if (value === undefined) return dashboard;
    params[name] = value;
  }
  return { key: top.name, params };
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
  // The start's own stack: the router's writer of every scene's address is built at the first move.
  const [only] = state.routes;
  if (state.routes.length === 1 && only.name === 'dashboard' && !only.state) return '/';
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
