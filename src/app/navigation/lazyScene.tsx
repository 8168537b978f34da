import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '../../api';
import { netInfo } from '../../platform/netInfo';
import { LoadingIndicator } from '../../widgets';
import { useServices } from '../state';

export type LazyScene = ComponentType & {
  /** Fetches the screen's code ahead, so the scene opens at once later, also offline. */
  preload: () => Promise<void>;
};

const lazyScenes: LazyScene[] = [];

/**
 * A scene whose screen comes in a bundle of its own, fetched the first time
 * the scene is drawn (or ahead, by `preload`). While it comes, the scene shows
 * the loading indicator; when it cannot come, it says so, with a retry that
 * also runs by itself when the network returns.
 */
export function lazyScene(
  load: () => Promise<ComponentType>,
  firstRequests?: (api: ApiClient) => void,
): LazyScene {
  let loaded: ComponentType | undefined;
  const askAhead = firstRequests && once(firstRequests);
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = (): Promise<ComponentType> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Scene() {
    const [screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [hasFailed, setFailed] = useState(false);

    useEffect(() => {
      if (screen) return;
      let isLive = true;
      fetchScreen().then(
        (found) => isLive && setScreen(() => found),
        () => isLive && setFailed(true),
      );
      return () => {
        isLive = false;
      };
    }, [screen, attempt]);

    const retry = () => {
      setFailed(false);
      setAttempt((before) => before + 1);
    };

    useEffect(() => {
      if (!hasFailed) return;
      return netInfo.subscribe(({ isConnected }) => {
        if (isConnected === true) retry();
      });
    }, [hasFailed]);

    if (screen) {
      const Screen = screen;
      return <Screen />;
    }
    if (!hasFailed) {
      return (
        <>
          {askAhead && <AskAhead send={askAhead} />}
          <LoadingIndicator />
        </>
      );
    }
    return (
      <View style={styles.failure} accessibilityRole="alert">
        <Text style={styles.message}>This screen could not be loaded.</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  const scene: LazyScene = Object.assign(Scene, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
  lazyScenes.push(scene);
  return scene;
}

function once(send: (api: ApiClient) => void): (api: ApiClient) => void {
  let hasAsked = false;
  return (api) => {
    if (hasAsked) return;
    hasAsked = true;
    send(api);
  };
}

/** The screen's first requests leave with its code, not after it has come and run. */
function AskAhead({ send }: { send: (api: ApiClient) => void }) {
  const { api } = useServices();
  useEffect(() => send(api), [api, send]);
  return null;
}

/** Fetches the code of every lazy scene, one after the other, once the first screen is up. */
export async function preloadScenes(): Promise<void> {
  for (const scene of lazyScenes) await scene.preload();
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 16, color: '#333333', textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#0395F5',
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
