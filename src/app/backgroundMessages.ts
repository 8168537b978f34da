import { consoleLog } from '../platform/log';
import type { Log } from '../platform/log/types';
import { messagingService } from '../platform/messaging';
import type { MessagingService } from '../platform/messaging/types';

/**
 * Installed by the entry before the root view is registered, so a push that
 * wakes the app in the background finds its handler. It only logs: the
 * announcement list is fetched when the user next looks.
 */
export function installBackgroundMessageHandler(
  messaging: MessagingService = messagingService,
  log: Log = consoleLog,
): void {
  messaging.setBackgroundMessageHandler(async (message) => {
    log.line('Message handled in the background!', message);
  });
}
