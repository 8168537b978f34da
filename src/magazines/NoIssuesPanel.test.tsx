/*
 * Renders the panel inside a real container registry and drives it through a fake network,
 * checking what appears before, during and after an offline state. A helper mounts it and leaves
 * the services and network in shared variables, which the tests then use to push states and read
 * the navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../app/state';
import { FakeNetInfo } from '../platform/netInfo/fakeNetInfo';
import { testServices, type TestServices } from '../test/testServices';
import { type Catalogue, english, malay } from '../texts';

import { NoIssuesPanel } from './NoIssuesPanel';

let services: TestServices;
let network: FakeNetInfo;

/**
 * Replaces both shared variables, so a test must call it before touching `network` or `services`,
 * and no listener or route carries over from an earlier test.
 */
function show(lang: Catalogue = english, type = 2) {
  services = testServices('http://127.0.0.1:9/');
  network = new FakeNetInfo();
  return render(
    <ContainerProvider registry={new ContainerRegistry(services)}>
      <NoIssuesPanel lang={lang} type_id={type} netInfo={network} />
    </ContainerProvider>,
  );
}

test('before any network state it shows the picture alone', () => {
  show();
  expect(screen.queryByText('Empty')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Downloaded issues' })).toBeNull();
});

test.each([
  [english, 'No Internet Connection', 'Click the icon below to access to your downloaded files.'],
  [malay, 'Tiada sambungan internet', 'Klik ikon di bawah untuk mengakses fail yang dimuat turun.'],
])('offline it offers the saved issues of the type', async (lang, title, hint) => {
  // Type 1 differs from the helper's default of 2, so the route check below proves that the prop
  // reaches the scene.
  show(lang, 1);
  act(() => network.push({ isConnected: false }));

  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(hint)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Downloaded issues' }));
  expect(services.navigation.top).toEqual({
    key: 'downloaded-ebook',
    params: { title: lang.my_download, type: 1 },
  });
  // The store lists the folder after the push; let that land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

test('a state without a value counts as offline; back online only "Empty" stays', () => {
  const { unmount } = show();
  // Null means the state is not known; the panel must still offer the folder then.
  act(() => network.push({ isConnected: null }));
  expect(screen.getByRole('button', { name: 'Downloaded issues' })).toBeOnTheScreen();

  act(() => network.push({ isConnected: true }));
  expect(screen.getByText('Empty')).toBeOnTheScreen();
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Downloaded issues' })).toBeNull();

  // Unmounting has to run the effect's cleanup, or the listener count would stay at 1.
  unmount();
  expect(network.listenerCount).toBe(0);
});
