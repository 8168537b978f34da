/*
 * Serves the browser's messaging service, which receives no pushes, under the shared name.
 */
import { webMessaging } from './webMessaging';

export const messagingService = webMessaging;

export type { MessagingService, PushHandler, PushMessage } from './types';
