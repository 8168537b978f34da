import type { Services } from '../services';

import type { Container } from './Container';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any container's state fits
export type AnyContainer = Container<any>;
export type ContainerClass<C extends AnyContainer> = new (
  services: Services,
  containers: ContainerRegistry,
) => C;

/** Exactly one instance per container class, made on first use, never reset. */
export class ContainerRegistry {
  private readonly instances = new Map<ContainerClass<AnyContainer>, AnyContainer>();

  constructor(readonly services: Services) {}

  get<C extends AnyContainer>(Class: ContainerClass<C>): C {
    let instance = this.instances.get(Class);
    if (!instance) {
      instance = new Class(this.services, this);
      this.instances.set(Class, instance);
    }
    return instance as C;
  }

  /** The instance if a screen has already made it. */
  peek<C extends AnyContainer>(Class: ContainerClass<C>): C | undefined {
    return this.instances.get(Class) as C | undefined;
  }
}
