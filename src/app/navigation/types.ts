import type { SceneKey, SceneParams } from './sceneKeys';

/** The navigation stack as the app's code drives it, from anywhere. */
export interface Navigation {
  push(key: SceneKey, params?: SceneParams): void;
  pop(): void;
  reset(key: SceneKey): void;
  refresh(params: SceneParams): void;
  currentScene(): SceneKey | undefined;
  /** The router's key of the scene instance on top; undefined before the router is ready. */
  topRouteKey(): string | undefined;
  /** Removes the scene instance with this router key (callers check that it is on top). */
  popRoute(routeKey: string): void;
}
