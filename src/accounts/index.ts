export { MyAlertBox, hasEmptyField, pickFields } from './formHelpers';
export { AccountStore } from './AccountStore';
export type { AccountInputField, AccountState } from './AccountStore';
export { holdsUnread, parseAnnouncement, parseAnnouncementList } from './wire';
export type { AnnouncementRecord } from './wire';
export { getFcmToken, NotifiactionListener, requestUserPermission } from './push/pushModule';
