export { MyAlertBox, hasEmptyField, pickFields } from './formHelpers';
export { AccountStore } from './AccountStore';
export type { AccountInputField, AccountState } from './AccountStore';
export { holdsUnread, parseAnnouncement, parseAnnouncementList } from './wire';
export type { AnnouncementRecord } from './wire';
export { getFcmToken, NotifiactionListener, requestUserPermission } from './push/pushModule';
export { SignUpStore } from './SignUpStore';
export type { SignUpField, SignUpState } from './SignUpStore';
export { DashboardHeaderButton } from './DashboardHeaderButton';
/** The account screens come in a bundle of their own: the first screen does not need them. */
export const loadAccountScreens = () => import('./screens');
