import { useEffect } from 'react';

import { toast as deviceToast, type ToastService } from '../platform/toast';

interface Props {
  visible: boolean;
  message: string;
  /**
   * Goes up with every event the toast tells of; a new count shows it again
   * although `visible` never went false in between.
   */
  count?: number;
  /** Tests hand in their own. */
  service?: ToastService;
}

/**
 * The download-finished toast. It draws nothing itself; the platform shows the
 * message once each time `visible` turns true or `count` goes up while it is,
 * not again at every re-render.
 */
export function Toast({ visible, message, count = 0, service = deviceToast }: Props) {
  useEffect(() => {
    if (visible) service.show(message);
    // The message is read as it is when the toast appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, count, service]);
  return null;
}
