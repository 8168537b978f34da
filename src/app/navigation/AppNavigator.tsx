import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BackButton } from './BackButton';
import type { StackNavigation, StackParamList } from './navigation';
import type { SceneEntry } from './sceneTable';

const Stack = createNativeStackNavigator<StackParamList>();

export const ACCENT = '#0395F5';

interface Props {
  navigation: StackNavigation;
  scenes: readonly SceneEntry[];
  onBack: () => void;
}

/** The router: one stack keyed `root` with every scene of the table. */
export function AppNavigator({ navigation, scenes, onBack }: Props) {
  return (
    // The ref is handed to the router to fill, not read while drawing.
    // eslint-disable-next-line react-hooks/refs
    <NavigationContainer ref={navigation.router} onReady={navigation.onReady}>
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
