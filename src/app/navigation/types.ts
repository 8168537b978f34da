import type { SceneKey, SceneParams } from './sceneKeys';

/** The navigation stack as the app's code drives it, from anywhere. */
export interface Navigation {
  push(key: SceneKey, params?: SceneParams): void;
  pop(): void;
  reset(key: SceneKey): void;
  refresh(params: SceneParams): void;
  currentScene(): SceneKey | undefined;
}
