/*
 * Lets a test render one screen inside a real native stack, with the stores of a registry it
 * supplies.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SceneKey, SceneParams } from '../../app/navigation/sceneKeys';
import { ContainerProvider, type ContainerRegistry } from '../../app/state';

type Scenes = Partial<Record<SceneKey, SceneParams | undefined>>;
/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and remount its scene.
 */
const Stack = createNativeStackNavigator<Scenes>();

/** A scene of the section inside the state provider and a router, as the app draws it. */
export function ScreenHarness({
  registry,
  scene,
  component,
}: {
  /**
   * Passed in, so the test can reach the same stores as the scene.
   */
  registry: ContainerRegistry;
  scene: SceneKey;
  component: ComponentType;
}) {
  return (
    <ContainerProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={scene}>
          <Stack.Screen name={scene} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </ContainerProvider>
  );
}
