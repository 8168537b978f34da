import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getFcmToken, NotifiactionListener, requestUserPermission } from '../accounts';
import { AlertHost } from '../platform/alert/AlertHost';
import { exitApp } from '../platform/exitApp';
import { KeyboardFormProvider } from '../platform/keyboardForm';
import { ToastHost } from '../platform/toast/ToastHost';
import { androidApiLevel, permissions } from '../platform/permissions';
import { ConnectivityBanner, UpdateNotice } from '../widgets';

import { AfterStart } from './AfterStart';
import type { AppServices } from './createServices';
import { AppNavigator } from './navigation/AppNavigator';
import { handleBackPress } from './navigation/handleBackPress';
import { sceneTable } from './navigation/sceneTable';
import { preloadScenesAfterStart, startedApp } from './startEarly';
import { ContainerProvider, ContainerRegistry } from './state';
import { saveFile } from './storagePermission/saveFile';

interface Props {
  /** Tests hand in their own services; the app makes the real ones. */
  services?: AppServices;
  exit?: () => void;
}

export function RootView({ services: given, exit = exitApp }: Props) {
  const [app] = useState(() => {
    const services = given ?? startedApp().services;
    // Push set-up, in this order and none awaited; the handlers follow in an effect.
    void getFcmToken(services);
    void requestUserPermission(services);
    return { services, registry: given ? new ContainerRegistry(services) : startedApp().registry };
  });
  const { services } = app;
  const onBack = () => handleBackPress(services.navigation, exit);

  useEffect(() => preloadScenesAfterStart(app.registry), [app]);

  // Gone with the view: a view built again (an Android activity recreated) adds its own.
  useEffect(() => NotifiactionListener(services), [services]);

  useEffect(() => {
    // Asked at every start on Android; nothing waits for the answer.
    if (services.platform.os !== 'android') return;
    void saveFile({
      permissions,
      alert: services.alert,
      log: services.log,
      platform: services.platform,
      androidApiLevel,
    });
  }, [services]);

  useEffect(() => {
    // Made after the router's own, so it hears the back key first and the press runs once.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBackPress(services.navigation, exit),
    );
    return () => subscription.remove();
  }, [services, exit]);

  return (
    // Given no starting metrics, the provider commits nothing until it has measured the insets:
    // in that gap the browser takes in the dashboard's reply, ready right after the long first draw.
    <SafeAreaProvider>
      <ContainerProvider registry={app.registry}>
        <View style={styles.frame}>
          {/* The header, drawn under the status bar, gives it the accent blue. */}
          <StatusBar style="light" />
          <ConnectivityBanner>
            <KeyboardFormProvider>
              <AppNavigator navigation={services.navigation} scenes={sceneTable} onBack={onBack} />
            </KeyboardFormProvider>
            <AfterStart>
              <UpdateNotice />
            </AfterStart>
          </ConnectivityBanner>
        </View>
        <AlertHost queue={services.alert} />
        <ToastHost />
      </ContainerProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
