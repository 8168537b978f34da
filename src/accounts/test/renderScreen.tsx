import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ContainerProvider, ContainerRegistry } from '../../app/state';
import type { TestServices } from '../../test/testServices';

/** Draws `element` under a provider over `services`; the registry is handed back. */
export async function renderScreen(
  services: TestServices,
  element: ReactElement,
  registry = new ContainerRegistry(services),
) {
  const result = render(<ContainerProvider registry={registry}>{element}</ContainerProvider>);
  // Token reads and other promises the first draw starts land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { ...result, registry };
}
