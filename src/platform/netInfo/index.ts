import NetInfo from '@react-native-community/netinfo';

import type { NetInfoService, NetworkListener } from './types';

// The library follows the browser's online and offline events on the web build,
// so one variant serves the phone and the browser.
export const netInfo = {
  subscribe: (listener: NetworkListener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
} satisfies NetInfoService;

export type { NetInfoService, NetworkListener, NetworkState } from './types';
