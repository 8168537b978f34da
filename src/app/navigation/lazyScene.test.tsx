/*
 * Checks a scene whose code is fetched when first needed: loading, failure with Retry, preloading,
 * and the requests sent ahead of the code. The tests settle each fetch by hand, so they can look
 * at the screen while it is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testServices } from '../../test/testServices';
import { ContainerProvider, ContainerRegistry } from '../state';

import { lazyScene } from './lazyScene';

const Screen = () => <Text>the screen itself</Text>;

/** A bundle fetch the test answers by hand. */
function bundle() {
  // One entry for each call of `load`, in order: `calls[0]` is the first fetch, `calls[1]` the one
  // after a failure.
  const calls: { resolve: (screen: typeof Screen) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

test('shows the loading indicator until its code has come, then the screen', async () => {
  const { load, calls } = bundle();
  const Scene = lazyScene(load);
  render(<Scene />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  // The async act lets the promise settle and the scene draw again before the next check.
  await act(async () => calls[0].resolve(Screen));
  expect(screen.getByText('the screen itself')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot come is said so, and Retry fetches it again', async () => {
  const { load, calls } = bundle();
  const Scene = lazyScene(load);
  render(<Scene />);
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(async () => calls[1].resolve(Screen));
  expect(screen.getByText('the screen itself')).toBeTruthy();
});

test('preloaded, the scene draws its screen at once and fetches nothing more', async () => {
  const { load, calls } = bundle();
  const Scene = lazyScene(load);
  // Preloading starts the fetch without drawing, so `calls[0]` already exists on the next line.
  const preloaded = Scene.preload();
  calls[0].resolve(Screen);
  await preloaded;
  render(<Scene />);
  expect(screen.getByText('the screen itself')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload leaves the scene to try again when drawn', async () => {
  const { load, calls } = bundle();
  const Scene = lazyScene(load);
  const preloaded = Scene.preload();
  calls[0].reject(new Error('offline'));
  // The preload swallows the failure, so a caller that does not await it leaves no unhandled
  // rejection.
  await expect(preloaded).resolves.toBeUndefined();
  render(<Scene />);
  // `calls[1]` exists only because drawing started a second fetch; the failed one was not kept.
  await act(async () => calls[1].resolve(Screen));
  expect(screen.getByText('the screen itself')).toBeTruthy();
});

test("asks for the screen's first replies once, while its code is still coming", async () => {
  const services = testServices('http://127.0.0.1:9/');
  const ask = jest.fn();
  const { load, calls } = bundle();
  const Scene = lazyScene(load, ask);
  const drawn = render(
    <ContainerProvider registry={new ContainerRegistry(services)}>
      <Scene />
    </ContainerProvider>,
  );
  // Checked before the code is resolved: the request must leave while the bundle is still on its
  // way.
  expect(ask).toHaveBeenCalledTimes(1);
  expect(ask).toHaveBeenCalledWith(services.api);
  await act(async () => calls[0].resolve(Screen));
  drawn.unmount();
  // Opened again, the store the screen made asks for itself.
  render(
    <ContainerProvider registry={new ContainerRegistry(services)}>
      <Scene />
    </ContainerProvider>,
  );
  // Found without waiting: the loaded code stays with `Scene`, not with the registry, which is new
  // here.
  expect(screen.getByText('the screen itself')).toBeTruthy();
  // Still one call: with the code already there, the scene asks for nothing ahead.
  expect(ask).toHaveBeenCalledTimes(1);
});
