import type { AppUpdates } from './types';

/** What the app uses of workbox-window's `Workbox`. */
export interface ServiceWorkerHost {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<{ update(): Promise<unknown> } | undefined>;
  messageSkipWaiting(): void;
}

export interface WebUpdateDeps {
  /** None where the browser has no service workers, or in the dev server, which builds none. */
  host: () => ServiceWorkerHost | undefined;
  reload: () => void;
  every: (run: () => void, ms: number) => void;
}

// A tab left open for days still hears of new versions.
const CHECK_MS = 60 * 60 * 1000;

/**
 * The service worker is registered at the first watch. A new version installs
 * beside the running one and waits; the user's reload hands over to it.
 */
export function createWebUpdates({ host, reload, every }: WebUpdateDeps): AppUpdates {
  let worker: ServiceWorkerHost | undefined;
  let isReady = false;
  const listeners = new Set<() => void>();

  const start = () => {
    if (worker) return;
    worker = host();
    if (!worker) return;
    worker.addEventListener('waiting', () => {
      isReady = true;
      for (const listener of [...listeners]) listener();
    });
    void worker
      .register()
      .then((registration) => {
        if (registration) every(() => void registration.update().catch(() => undefined), CHECK_MS);
      })
      .catch(() => undefined);
  };

  return {
    watch: (onReady) => {
      start();
      listeners.add(onReady);
      if (isReady) onReady();
      return () => listeners.delete(onReady);
    },
    apply: () => {
      if (!worker || !isReady) return reload();
      worker.addEventListener('controlling', reload);
      worker.messageSkipWaiting();
    },
  };
}
