import { type ReactNode, useEffect, useState } from 'react';

import { useRegistry } from './state';
import { afterStart } from './startEarly';

/**
 * Draws its content only once the dashboard has its tiles: what it starts (the service worker's
 * registration and its downloads) then no longer competes with the first screen.
 */
export function AfterStart({ children }: { children: ReactNode }) {
  const registry = useRegistry();
  const [isStarted, setStarted] = useState(false);
  useEffect(() => afterStart(registry, () => setStarted(true)), [registry]);
  return isStarted ? children : null;
}
