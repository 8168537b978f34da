import type { Navigation } from '../app/navigation/types';
import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';

interface Scene {
  key: SceneKey;
  params?: SceneParams;
}

/** A stack kept in memory, for containers tested without a router. */
export class FakeNavigation implements Navigation {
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

  get top(): Scene {
    return this.stack[this.stack.length - 1];
  }
}
