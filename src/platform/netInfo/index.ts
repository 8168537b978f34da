import NetInfo from '@react-native-community/netinfo';

import { buildConfig } from '../buildConfig';

import { reachabilityOf } from './reachability';
import type { NetInfoService, NetworkListener } from './types';

// Asked of the Backend's health route, not of the page's own address (the
// library's default on the web), which a Backend serving the build has no reason to answer.
NetInfo.configure(reachabilityOf(buildConfig.apiUrl));

// The library follows the browser's online and offline events on the web build,
// so one variant serves the phone and the browser.
export const netInfo = {
  subscribe: (listener: NetworkListener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
} satisfies NetInfoService;

export type { NetInfoService, NetworkListener, NetworkState } from './types';
