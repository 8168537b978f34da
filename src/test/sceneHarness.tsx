/*
 * Draws one scene in a real native stack inside the state provider while the services may hold a
 * fake navigation. AdoptRoute hands the real route's key to the fake stack's top scene, so a
 * popRoute call with the key the screen reads from useRoute finds that scene.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useLayoutEffect } from 'react';

import type { SceneKey, SceneParams } from '../app/navigation/sceneKeys';
import { ContainerProvider, type ContainerRegistry } from '../app/state';

import { FakeNavigation } from './fakeNavigation';

type Scenes = Partial<Record<SceneKey, SceneParams | undefined>>;
const Stack = createNativeStackNavigator<Scenes>();

/** The fake stack's top is the harness's scene, so the screen's bound taps act. */
function AdoptRoute({
  registry,
  component: Screen,
}: {
  registry: ContainerRegistry;
  component: ComponentType;
}) {
  const { key } = useRoute();
  const { navigation } = registry.services;
  // Layout effects run before the passive effects of the same commit, so the screen's own
  // useEffect callbacks already find the key adopted.
  useLayoutEffect(() => {
    // Any other Navigation implementation is left as it is.
    if (navigation instanceof FakeNavigation) navigation.adoptTopRouteKey(key);
  }, [navigation, key]);
  return <Screen />;
}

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
          <Stack.Screen name={scene} initialParams={params}>
            {() => <AdoptRoute registry={registry} component={component} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ContainerProvider>
  );
}
