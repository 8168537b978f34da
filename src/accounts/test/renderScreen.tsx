import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerProvider, ContainerRegistry } from '../../app/state';
import type { TestServices } from '../../test/testServices';

/** Draws `element` under a provider over `services`; the registry is handed back. */
export async function renderScreen(
  services: TestServices,
  element: ReactElement,
  registry = new ContainerRegistry(services),
) {
  const result = await render(<ContainerProvider registry={registry}>{element}</ContainerProvider>);
  return { ...result, registry };
}
