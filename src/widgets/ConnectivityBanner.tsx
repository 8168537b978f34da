import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { netInfo as deviceNetInfo, type NetInfoService } from '../platform/netInfo';

interface Props {
  /** Tests hand in a network they switch themselves. */
  netInfo?: NetInfoService;
}

interface BannerState {
  connection_Status: string;
  showConnectionStatus: boolean;
}

const hidden: BannerState = { connection_Status: '', showConnectionStatus: false };

/** Red strip shown while the device reports anything but a connection. */
export function ConnectivityBanner({ netInfo = deviceNetInfo }: Props) {
  const [state, setState] = useState<BannerState>(hidden);
  const { height } = useWindowDimensions();

  useEffect(
    () =>
      netInfo.subscribe(({ isConnected }) =>
        setState(
          isConnected === true
            ? { connection_Status: 'Online', showConnectionStatus: false }
            : { connection_Status: 'No Internet Connection...', showConnectionStatus: true },
        ),
      ),
    [netInfo],
  );

  if (!state.showConnectionStatus) return null;
  return (
    <View
      style={[styles.strip, { height: height > 700 ? 50 : 30 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connectivity-banner"
    >
      <Text style={styles.text}>{state.connection_Status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
});
