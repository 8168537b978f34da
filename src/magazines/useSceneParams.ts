import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { SceneParams } from '../app/navigation/sceneKeys';

/** The parameters of the scene drawing this screen; none outside a router (tests of a lone screen). */
export function useSceneParams(): SceneParams | undefined {
  return useContext(NavigationRouteContext)?.params as SceneParams | undefined;
}
