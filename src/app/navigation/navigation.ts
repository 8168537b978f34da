/*
 * Turns calls such as `push` and `pop` into actions on the router's stack. Each operation that
 * moves the stack or changes parameters goes through `whenReady`, which runs it at once or queues
 * it until `onReady`. The queries `topRouteKey` and `currentScene` never wait: before the router
 * is ready they return undefined.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Log } from '../../platform/log/types';

import type { SceneKey, SceneParams } from './sceneKeys';
import type { Navigation } from './types';

export type StackParamList = Record<SceneKey, SceneParams | undefined>;
export type NavigationRef = ReturnType<typeof createNavigationContainerRef<StackParamList>>;

export function createNavigationRef(): NavigationRef {
  return createNavigationContainerRef<StackParamList>();
}

/**
 * Operations on the one stack. Until the router is ready they wait in line and
 * run, in order, once it is.
 */
export class StackNavigation implements Navigation {
  private waiting: (() => void)[] = [];

  constructor(
    readonly router: NavigationRef,
    private readonly log: Log,
  ) {}

  /** The router calls this when it is ready. */
  onReady = (): void => {
    const queued = this.waiting;
    // Emptied before the run, so an operation that has to wait again lands in the new list and is
    // not lost.
    this.waiting = [];
    queued.forEach((run) => run());
  };

  push(key: SceneKey, params?: SceneParams): void {
    this.whenReady('push ' + key, () => this.router.dispatch(StackActions.push(key, params)));
  }

  pop(): void {
    this.whenReady('pop', () => {
      // With nothing beneath the top scene, a pop does nothing.
      if (this.router.canGoBack()) this.router.dispatch(StackActions.pop());
    });
  }

  reset(key: SceneKey): void {
    this.whenReady('reset ' + key, () => this.router.reset({ index: 0, routes: [{ name: key }] }));
  }

  refresh(params: SceneParams): void {
    this.whenReady('refresh', () => this.router.setParams(params));
  }

  topRouteKey(): string | undefined {
    if (!this.router.isReady()) return undefined;
    return this.router.getCurrentRoute()?.key;
  }

  popRoute(routeKey: string): void {
    this.whenReady('pop', () => {
      const target = this.router.getRootState()?.key;
      if (this.router.canGoBack()) {
        // `source` names the route to remove, and the stack router heeds it only when `target` is
        // its own key; a plain pop would take whichever scene is on top.
        this.router.dispatch({ ...StackActions.pop(), source: routeKey, target });
      }
    });
  }

  currentScene(): SceneKey | undefined {
    if (!this.router.isReady()) return undefined;
    return this.router.getCurrentRoute()?.name;
  }

  private whenReady(what: string, run: () => void): void {
    if (this.router.isReady()) {
      // A failure is logged and goes no further, so one failing operation does not stop those
      // queued behind it.
      try {
        run();
      } catch (error) {
        this.log.line('navigation ' + what + ' failed:', String(error));
      }
      return;
    }
    this.log.line('navigation ' + what + ' waits for the router');
    this.waiting.push(() => this.whenReady(what, run));
  }
}
