/*
 * Runs the same cases of `bindScene` over the real router and over `FakeNavigation`, so the fake
 * is held to the router's behaviour. Each case starts with dashboard, iklanora and my-ads, the
 * last on top. It binds an operation to a scene, moves the stack, and checks which scenes are
 * left.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryLog } from '../../platform/log';
import { FakeNavigation } from '../../test/fakeNavigation';

import { createNavigationRef, type StackParamList, StackNavigation } from './navigation';
import { bindScene } from './sceneBound';
import type { SceneKey } from './sceneKeys';
import type { Navigation } from './types';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * The router can push only names registered here, so a case that uses another scene has to add it.
 */
const scenes: SceneKey[] = ['dashboard', 'iklanora', 'my-ads', 'update-ads', 'create-ads'];

/** The app's own stack over a real router. */
function routerNavigation(log: MemoryLog): StackNavigation {
  // The container needs both the ref and `onReady`; without the second, operations queued before
  // the router was ready would stay in line.
  const navigation = new StackNavigation(createNavigationRef(), log);
  render(
    <NavigationContainer ref={navigation.router} onReady={navigation.onReady}>
      <Stack.Navigator initialRouteName="dashboard">
        {scenes.map((key) => (
          <Stack.Screen key={key} name={key}>
            {() => <Text>{key}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Scene names from the bottom of the stack to the top, in one form for both stacks, so the cases
 * can share their expectations.
 */
const names = (navigation: Navigation & { router?: unknown }) =>
  navigation instanceof StackNavigation
    ? (navigation.router.getRootState()?.routes.map((route) => route.name) ?? [])
    : (navigation as FakeNavigation).stack.map((scene) => scene.key);

describe.each([
  ['the router', (log: MemoryLog): Navigation => routerNavigation(log)],
  ['the fake stack', (): Navigation => new FakeNavigation()],
])('a bound scene over %s', (_name, make) => {
  let log: MemoryLog;
  let navigation: Navigation;
  // The router's moves update React state; `act` lets the drawing settle before the next line
  // looks at the stack.
  const step = (run: () => void) => act(() => run());

  beforeEach(() => {
    log = new MemoryLog();
    navigation = make(log);
    step(() => navigation.push('iklanora'));
    step(() => navigation.push('my-ads'));
  });

  test('pops its scene while that scene is on top', () => {
    // No route key is given, so the binding takes the scene on top at this moment, my-ads.
    const bound = bindScene(navigation, log, 'updateAds');
    step(() => bound.pop());
    expect(names(navigation)).toEqual(['dashboard', 'iklanora']);
  });

  test('left by Back before the reply, it pops nothing, and says so', () => {
    const bound = bindScene(navigation, log, 'updateAds');
    // This pop already removes my-ads. Without the check, the bound one would take iklanora too
    // and leave the dashboard alone.
    step(() => navigation.pop());
    step(() => bound.pop());
    expect(names(navigation)).toEqual(['dashboard', 'iklanora']);
    expect(log.lines).toContain('updateAds: pop skipped, its scene is no longer on top');
  });

  test('covered by another scene, it neither pops that one nor itself', () => {
    // my-ads is still in the stack here, only covered; being present is not enough for the bound
    // pop to act.
    const bound = bindScene(navigation, log, 'createAds');
    step(() => navigation.push('create-ads'));
    step(() => bound.pop());
    expect(names(navigation)).toEqual(['dashboard', 'iklanora', 'my-ads', 'create-ads']);
  });

  test('pushes once: a second push from the same scene finds it covered', () => {
    const first = bindScene(navigation, log, 'gotoAds');
    // Binds to the same my-ads instance as `first`, as two quick taps on it would. After the first
    // push the top key is that of update-ads, so the second push is refused and the stack holds
    // update-ads once.
    const second = bindScene(navigation, log, 'gotoAds', first.routeKey);
    step(() => first.push('update-ads'));
    step(() => second.push('update-ads'));
    expect(names(navigation)).toEqual(['dashboard', 'iklanora', 'my-ads', 'update-ads']);
    expect(log.lines).toContain('gotoAds: push update-ads skipped, its scene is no longer on top');
  });

  // Bindings compare route keys, not names. The new my-ads has the same name but a key of its own,
  // so the names alone would wrongly match.
  test('a scene pushed again is a new instance: the old binding does not act on it', () => {
    const bound = bindScene(navigation, log, 'gotoAds');
    step(() => navigation.pop());
    step(() => navigation.push('my-ads'));
    step(() => bound.push('update-ads'));
    expect(names(navigation)).toEqual(['dashboard', 'iklanora', 'my-ads']);
  });
});
