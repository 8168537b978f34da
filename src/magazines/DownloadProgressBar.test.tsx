/*
 * Puts states straight into the download store, without running a download, and checks when the
 * progress bar appears and what it reports.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../app/state';
import { testServices } from '../test/testServices';

import { DownloadProgressBar } from './DownloadProgressBar';
import { DownloadStore } from './DownloadStore';

test('shows the share done only while a download runs', () => {
  const registry = new ContainerRegistry(testServices('http://127.0.0.1:9/'));
  const store = registry.get(DownloadStore);
  render(
    <ContainerProvider registry={registry}>
      <DownloadProgressBar />
    </ContainerProvider>,
  );
  expect(screen.queryByTestId('download-progress')).toBeNull();

  act(() => store.mergeState({ downloading: true, progress: 0.3 }));
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 30 });

  // Progress stays at 1 here, so it is the downloading flag, not the share, that must take the bar
  // away.
  act(() => store.mergeState({ downloading: false, progress: 1 }));
  expect(screen.queryByTestId('download-progress')).toBeNull();
});
