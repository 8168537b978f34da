import { useEffect, useState } from 'react';

import { netInfo as deviceNetInfo, type NetInfoService } from '../../platform/netInfo';

/** Counts the returns of the network after it was gone; pictures that failed try again at each. */
export function useReconnects(netInfo: NetInfoService = deviceNetInfo): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let wasOffline = false;
    return netInfo.subscribe(({ isConnected }) => {
      if (isConnected === true) {
        if (wasOffline) setCount((before) => before + 1);
        wasOffline = false;
      } else if (isConnected === false) {
        wasOffline = true;
      }
    });
  }, [netInfo]);
  return count;
}
