import { MagazineStore } from '../magazines';

import { type AppServices, createServices } from './createServices';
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
 * while the first screen is still being drawn instead of after it.
 */
export function startEarly(): void {
  startedApp().registry.get(MagazineStore);
}
