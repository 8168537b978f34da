export { AD_STATUS, parseAd, parseAdsPage } from './wire';
export type { AdRecord, AdsPage, AdStatusCode } from './wire';
