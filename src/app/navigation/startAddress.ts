import { Platform } from 'react-native';

import { sceneOfPath, type StartScene } from './linking';

/**
 * On the web, the scene named by the address the app was opened at. The
 * address is turned back to the dashboard's, and the scene is pushed once the
 * router is ready: the browser's history then holds the dashboard beneath it,
 * and its Back button returns there instead of leaving the app. (On the
 * phone the router opens links itself, with the dashboard beneath.)
 */
export function takeStartScene(): StartScene | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const { pathname, search } = window.location;
  const scene = sceneOfPath(pathname + search);
  if (scene.key === 'dashboard') return undefined;
  window.history.replaceState(window.history.state, '', '/');
  return scene;
}
