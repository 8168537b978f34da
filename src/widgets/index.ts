export { ConnectivityBanner } from './ConnectivityBanner';
export { EmptyListNotice, MyAdsEmptyNotice } from './EmptyListNotice';
export { LoadingAnimation, LoadingIndicator } from './LoadingIndicator';
