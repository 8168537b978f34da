export { AD_STATUS, parseAd, parseAdsPage } from './wire';
export type { AdRecord, AdsPage, AdStatusCode } from './wire';
export { AdsBoardStore, IKLANORA_TAB } from './board/AdsBoardStore';
export type { AdsBoardState } from './board/AdsBoardStore';
export { IklanoraScreen } from './board/IklanoraScreen';
export { ComingSoonScreen } from './board/ComingSoonScreen';
export { AdsCalendarStore } from './calendar/AdsCalendarStore';
export type { AdsCalendarState } from './calendar/AdsCalendarStore';
