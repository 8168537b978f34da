/*
 * Holds back the announcement reply by hand to show that scene bundles wait for the dashboard's
 * store to stop loading. Creating that store sends the request, and real timers run throughout.
 */
import { MagazineStore } from '../magazines';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices } from '../test/testServices';
import { waitUntil } from '../test/waiting';

import { lazyScene } from './navigation/lazyScene';
import { ContainerRegistry } from './state';
import { preloadScenesAfterStart } from './startEarly';

let server: ScriptedServer;

afterEach(() => server.stop());

test("the scenes' own bundles are fetched only once the dashboard has its announcements", async () => {
  let release: () => void = () => undefined;
  // The route's handler awaits this promise, so the store keeps loading until `release` is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  server = new ScriptedServer().on('GET media/announcements', async () => {
    await held;
    return { body: { status: 200, data: [] } };
  });
  const registry = new ContainerRegistry(testServices(await server.start()));
  const load = jest.fn(async () => () => null);
  lazyScene(load);

  const cancel = preloadScenesAfterStart(registry);
  // Longer than the 200 ms pause afterStart makes once loading ends, so a preload that ignored
  // loading would have shown by now.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(registry.get(MagazineStore).state.loading).toBe(true);
  expect(load).not.toHaveBeenCalled();

  release();
  await waitUntil(() => load.mock.calls.length === 1);
  cancel();
});
