import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { Services } from '../services';

import { type BoundScene, bindScene } from './sceneBound';

/**
 * The drawing scene's own router key: a press on a scene that has been covered
 * (a second tap during the push) then moves nothing.
 */
export function useSceneRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/** A tap's navigation, bound to the scene that draws the tapped element. */
export function useBoundScene(
  services: Pick<Services, 'navigation' | 'log'>,
): (operation: string) => BoundScene {
  const routeKey = useSceneRouteKey();
  return (operation) =>
    bindScene(
      services.navigation,
      services.log,
      operation,
      routeKey ?? services.navigation.topRouteKey(),
    );
}
