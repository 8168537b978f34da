import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { OfflinePictures } from './OfflinePictures.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the browser's offline pictures are drawn only after the screen that holds them", async () => {
  await render(<OfflinePictures />);
  // Nothing of them in the first frame: they would be fetched, and drawn, with the tiles.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(6);
});
