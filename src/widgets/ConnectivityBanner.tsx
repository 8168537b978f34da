import { type ReactNode, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { netInfo as deviceNetInfo, type NetInfoService } from '../platform/netInfo';

import { BottomInsetTaken, BottomInsetView } from './BottomInset';

interface Props {
  /** Tests hand in a network they switch themselves. */
  netInfo?: NetInfoService;
  /**
   * What the strip sits below. While the strip shows, it is the one at the
   * bottom edge and takes the system bar's inset from it.
   */
  children?: ReactNode;
}

interface BannerState {
  connection_Status: string;
  showConnectionStatus: boolean;
}

const hidden: BannerState = { connection_Status: '', showConnectionStatus: false };

/** Red strip shown while the device reports anything but a connection. */
export function ConnectivityBanner({ netInfo = deviceNetInfo, children }: Props) {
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

  useEffect(() => {
    // Android reads the strip as a live region and the browser as an alert; iOS is told.
    if (state.showConnectionStatus && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(state.connection_Status);
  }, [state]);

  const strip = state.showConnectionStatus && (
    <BottomInsetView
      // At least that high: enlarged text makes it grow rather than be cut.
      style={[styles.strip, { minHeight: height > 700 ? 50 : 30 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connectivity-banner"
    >
      <Text style={styles.text}>{state.connection_Status}</Text>
    </BottomInsetView>
  );
  if (children === undefined) return strip || null;
  // The same tree whether shown or not, so what lies above is never drawn anew.
  return (
    <View style={styles.frame}>
      <BottomInsetTaken isTaken={state.showConnectionStatus}>
        <View style={styles.frame}>{children}</View>
      </BottomInsetTaken>
      {strip}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: {
    width: '100%',
    // A deep red, so the white letters stay readable.
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
});
