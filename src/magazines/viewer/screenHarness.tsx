import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { SceneKey, SceneParams } from '../../app/navigation/sceneKeys';
import { ContainerProvider, type ContainerRegistry } from '../../app/state';

type Scenes = Partial<Record<SceneKey, SceneParams | undefined>>;
const Stack = createNativeStackNavigator<Scenes>();

function OtherScene() {
  const params = useRoute().params as SceneParams | undefined;
  return <Text>{'other scene titled ' + String(params?.title)}</Text>;
}

/**
 * A screen of the section inside the state provider and a router, as the app
 * draws it; the router also knows `iklanora`, where the tab bar leads.
 */
export function ScreenHarness({
  registry,
  scene,
  component,
  params,
}: {
  registry: ContainerRegistry;
  scene: SceneKey;
  component: ComponentType;
  params?: SceneParams;
}) {
  return (
    <ContainerProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={scene}>
          <Stack.Screen name={scene} component={component} initialParams={params} />
          <Stack.Screen name="iklanora" component={OtherScene} />
        </Stack.Navigator>
      </NavigationContainer>
    </ContainerProvider>
  );
}
