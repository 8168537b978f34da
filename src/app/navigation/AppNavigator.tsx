import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { BackButton } from './BackButton';
import { linking } from './linking';
import type { StackNavigation, StackParamList } from './navigation';
import type { SceneEntry } from './sceneTable';
import { takeStartScene } from './startAddress';

const Stack = createNativeStackNavigator<StackParamList>();

export const ACCENT = '#0395F5';

interface Props {
  navigation: StackNavigation;
  scenes: readonly SceneEntry[];
  onBack: () => void;
}

/** The router: one stack keyed `root` with every scene of the table. */
export function AppNavigator({ navigation, scenes, onBack }: Props) {
  // Read before the router reads the address itself.
  const [startScene] = useState(takeStartScene);
  const onReady = () => {
    navigation.onReady();
    // After the router has written its first history entry, so the scene gets one of its own.
    if (startScene) setTimeout(() => navigation.push(startScene.key, startScene.params), 0);
  };
  return (
    // The ref is handed to the router to fill, not read while drawing.
    // eslint-disable-next-line react-hooks/refs
    <NavigationContainer ref={navigation.router} onReady={onReady} linking={linking}>
      <Stack.Navigator
        id="root"
        initialRouteName={scenes[0].key}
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
            options={({ route }) => ({
              title: route.params?.title ?? entry.title,
              headerBackTitle: route.params?.backTitle ?? 'Back',
              headerShown: entry.key !== 'post-details',
              headerBackVisible: false,
              headerLeft: entry.isNoBckBtn ? () => null : () => <BackButton onPress={onBack} />,
              headerRight: entry.renderRightButton,
            })}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
