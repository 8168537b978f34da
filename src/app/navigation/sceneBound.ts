import type { Log } from '../../platform/log/types';

import type { SceneKey, SceneParams } from './sceneKeys';
import type { Navigation } from './types';

/**
 * The scene an operation started from. A reply or a second tap arrives when the
 * member may have moved on, so whatever follows moves the stack only from there.
 */
export interface BoundScene {
  readonly routeKey: string | undefined;
  isOnTop(): boolean;
  /** Pops the starting scene while it is on top; otherwise leaves the stack alone. */
  pop(): void;
  /** Pushes over the starting scene while it is on top; otherwise leaves the stack alone. */
  push(key: SceneKey, params?: SceneParams): void;
}

/**
 * Binds `operation` to the scene with `routeKey`, by default the one on top now,
 * which is the scene whose press started it.
 */
export function bindScene(
  navigation: Navigation,
  log: Log,
  operation: string,
  routeKey: string | undefined = navigation.topRouteKey(),
): BoundScene {
  const isOnTop = () => routeKey !== undefined && navigation.topRouteKey() === routeKey;
  const refuse = (what: string) =>
    log.line(operation + ': ' + what + ' skipped, its scene is no longer on top');
  return {
    routeKey,
    isOnTop,
    pop() {
      if (routeKey !== undefined && isOnTop()) navigation.popRoute(routeKey);
      else refuse('pop');
    },
    push(key, params) {
      if (isOnTop()) navigation.push(key, params);
      else refuse('push ' + key);
    },
  };
}
