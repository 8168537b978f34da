import type { Navigation } from '../app/navigation/types';
import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';

interface Scene {
  key: SceneKey;
  params?: SceneParams;
}

/** A stack kept in memory, for containers tested without a router. */
export class FakeNavigation implements Navigation {
  private made = 0;
  /** Each instance's own key, as the router gives one to every pushed scene. */
  private readonly routeKeys = new WeakMap<Scene, string>();
  stack: Scene[] = [{ key: 'dashboard' }];
  readonly calls: string[] = [];

  push(key: SceneKey, params?: SceneParams): void {
    this.calls.push('push ' + key);
    this.stack.push({ key, params });
  }

  pop(): void {
    this.calls.push('pop');
    if (this.stack.length > 1) this.stack.pop();
  }

  popRoute(routeKey: string): void {
    this.calls.push('pop');
    const index = this.stack.findIndex((scene) => this.routeKeyOf(scene) === routeKey);
    if (index > 0) this.stack.splice(index, 1);
  }

  reset(key: SceneKey): void {
    this.calls.push('reset ' + key);
    this.stack = [{ key }];
  }

  refresh(params: SceneParams): void {
    this.calls.push('refresh');
    const top = this.stack[this.stack.length - 1];
    top.params = { ...top.params, ...params };
  }

  currentScene(): SceneKey | undefined {
    return this.stack[this.stack.length - 1]?.key;
  }

  topRouteKey(): string | undefined {
    const top = this.stack[this.stack.length - 1];
    return top && this.routeKeyOf(top);
  }

  /** Gives the scene on top the key of a router's instance, so a drawn screen is that scene. */
  adoptTopRouteKey(routeKey: string): void {
    this.routeKeys.set(this.top, routeKey);
  }

  get top(): Scene {
    return this.stack[this.stack.length - 1];
  }

  private routeKeyOf(scene: Scene): string {
    let routeKey = this.routeKeys.get(scene);
    if (routeKey === undefined) {
      this.made += 1;
      routeKey = scene.key + '-' + this.made;
      this.routeKeys.set(scene, routeKey);
    }
    return routeKey;
  }
}
