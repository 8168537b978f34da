export { Container } from './Container';
export { ContainerProvider, useContainer, useRegistry, useServices } from './ContainerProvider';
export { ContainerRegistry } from './ContainerRegistry';
export type { ContainerClass } from './ContainerRegistry';
export { InFlight } from './inFlight';
export { ReloadOnReturn } from './reloadOnReturn';
