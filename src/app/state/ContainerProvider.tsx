import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { Services } from '../services';

import type { AnyContainer, ContainerClass, ContainerRegistry } from './ContainerRegistry';

const RegistryContext = createContext<ContainerRegistry | null>(null);

export function ContainerProvider({
  registry,
  children,
}: {
  registry: ContainerRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ContainerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useContainer needs a ContainerProvider above it');
  return registry;
}

/** The app's services, for a screen that navigates or asks the platform without a container. */
export function useServices(): Services {
  return useRegistry().services;
}

/** Subscribes the screen to the one instance of a container, creating it on first use. */
export function useContainer<C extends AnyContainer>(Class: ContainerClass<C>): C {
  const container = useRegistry().get(Class);
  const snapshot = useSyncExternalStore(container.subscribe, container.getSnapshot);
  const [subscriber] = useState(() => ({ committed: container.versionOf(snapshot) }));
  const renderedVersion = container.versionOf(snapshot);

  useLayoutEffect(() => container.attach(subscriber), [container, subscriber]);
  useLayoutEffect(() => {
    container.markCommitted(subscriber, renderedVersion);
  });

  return container;
}
