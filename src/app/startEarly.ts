import { AccountStore } from '../accounts';
import { MagazineStore } from '../magazines';

import { type AppServices, createServices } from './createServices';
import { preloadScenes } from './navigation/lazyScene';
import { ContainerRegistry } from './state';

interface StartedApp {
  services: AppServices;
  registry: ContainerRegistry;
}

let started: StartedApp | undefined;

/** The running app's services and containers, made once for its life. */
export function startedApp(): StartedApp {
  if (!started) {
    const services = createServices();
    started = { services, registry: new ContainerRegistry(services) };
  }
  return started;
}

/**
 * Run by the entry before anything is drawn. The dashboard shows its tiles
 * once the announcement list is in; made now, its store sends that request
 * while the first screen is still being drawn instead of after it. The
 * header's account store asks for the inbox: its reply too is in before the
 * first screen is drawn, not after it, when it would draw the screen again.
 */
export function startEarly(): void {
  const { registry } = startedApp();
  registry.get(MagazineStore);
  registry.get(AccountStore);
}

/**
 * Runs `then` once, when the dashboard has its tiles (its announcements are in, or could not
 * come), a moment after they are drawn. Returns the cancel of the wait.
 */
export function afterStart(registry: ContainerRegistry, then: () => void): () => void {
  const store = registry.get(MagazineStore);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    if (store.state.loading || timer !== undefined) return;
    unsubscribe();
    // A moment for the tiles to be drawn before anything else starts.
    timer = setTimeout(then, 200);
  };
  const unsubscribe = store.subscribe(check);
  check();
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Once the dashboard has its tiles, the code of the scenes that come in
 * bundles of their own is fetched, so they open at once later, also offline.
 * Returns the cancel of the wait.
 */
export function preloadScenesAfterStart(registry: ContainerRegistry): () => void {
  return afterStart(registry, () => void preloadScenes());
}
