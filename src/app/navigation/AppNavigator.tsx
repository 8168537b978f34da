import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { linking } from './linking';
import type { StackNavigation, StackParamList } from './navigation';
import { PhoneSceneTitle } from './PhoneSceneTitle';
import { ACCENT, SceneHeader } from './SceneHeader';
import type { SceneEntry } from './sceneTable';
import { isReadableScene, readableFrame } from './sceneWidth';
import { takeStartScene } from './startAddress';

const Stack = createNativeStackNavigator<StackParamList>();

/** Each scene's content is the page's main landmark; the bar above it is its banner. */
function MainLandmark({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <View role="main" style={[styles.main, isReadableScene(route.name) && readableFrame]}>
      {children}
    </View>
  );
}

interface Props {
  navigation: StackNavigation;
  scenes: readonly SceneEntry[];
  onBack: () => void;
}

/** The router: one stack keyed `root` with every scene of the table. */
export function AppNavigator({ navigation, scenes, onBack }: Props) {
  // Read before the router reads the address itself.
  const [startScene] = useState(takeStartScene);
  // The focus stays where the browser puts it at start; it follows the moves after.
  const navigated = useRef(false);
  const hasNavigated = useCallback(() => navigated.current, []);
  const onReady = () => {
    // The first scene has been drawn: every scene shown from now on is a move.
    navigated.current = true;
    navigation.onReady();
    // After the router has written its first history entry, so the scene gets one of its own.
    if (startScene) setTimeout(() => navigation.push(startScene.key, startScene.params), 0);
  };
  return (
    // The ref is handed to the router to fill, not read while drawing.
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs
      ref={navigation.router}
      onReady={onReady}
      linking={linking}
    >
      <Stack.Navigator
        id="root"
        initialRouteName={scenes[0].key}
        screenLayout={MainLandmark}
        screenOptions={{
          headerStyle: { backgroundColor: ACCENT },
          headerTitleStyle: { color: '#FFFFFF', fontSize: 15 },
          headerTintColor: '#000000',
          headerBackTitle: 'Back',
        }}
      >
        {scenes.map((entry) => (
          <Stack.Screen
            key={entry.key}
            name={entry.key}
            component={entry.component}
            options={({ route, navigation: stack }) => {
              // A scene alone on the stack (Login after a sign-up) has nowhere to go back to.
              const back =
                entry.isNoBckBtn || !stack.canGoBack() ? null : <BackButton onPress={onBack} />;
              return {
                title: route.params?.title ?? entry.title,
                headerBackTitle: route.params?.backTitle ?? 'Back',
                headerShown: entry.key !== 'post-details',
                headerBackVisible: false,
                headerLeft: () => back,
                headerRight: entry.renderRightButton,
                // Phones keep their own bar; its title is ours, so the reader can be moved to it.
                headerTitle:
                  Platform.OS === 'web'
                    ? undefined
                    : ({ children }) => (
                        <PhoneSceneTitle title={children} hasNavigated={hasNavigated} />
                      ),
                header:
                  Platform.OS === 'web'
                    ? ({ options }) => (
                        <SceneHeader
                          title={typeof options.title === 'string' ? options.title : entry.title}
                          left={back}
                          right={entry.renderRightButton?.()}
                          hasNavigated={hasNavigated}
                        />
                      )
                    : undefined,
              };
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
