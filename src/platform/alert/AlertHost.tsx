import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import type { AlertQueue } from './alertQueue';

/**
 * Draws the first waiting alert. The dialog lives in a module of its own, evaluated when the
 * first alert is drawn: the start has none to draw.
 */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  if (!alert) return null;
  return <AlertDialog alert={alert} queue={queue} />;
}
