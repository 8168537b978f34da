import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { ContainerProvider, type ContainerRegistry } from '../app/state';

type Scenes = Partial<Record<SceneKey, SceneParams | undefined>>;
const Stack = createNativeStackNavigator<Scenes>();

/** One scene inside the state provider and a router, as the app draws it. */
export function SceneHarness({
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
        </Stack.Navigator>
      </NavigationContainer>
    </ContainerProvider>
  );
}
