/*
 * Drives the photo viewer through opening, stepping and closing on fake timers, and judges it
 * mostly by what reaches the mocked `scrollTo`. Each case renders an element from `viewer`, moves
 * the clock by hand and may report a swipe through `swipeTo`. The mock is shared by the whole
 * file, so its calls are cleared before every test and again inside the longer ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView } from 'react-native';

import { SCROLL_DELAY_MS } from './PhotoModalComponent';
import { FADE_OUT_MS, PhotoViewer } from './PhotoViewer';

const PICTURES = ['a.png', 'b.png', 'c.png', 'd.png'];
// The window of the test renderer.
const WIDTH = Dimensions.get('window').width;

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function viewer(props: Partial<Parameters<typeof PhotoViewer>[0]> = {}) {
  const onClose = jest.fn();
  const element = (
    <PhotoViewer isModalVisible imgUrl={PICTURES} imgIndex={2} onClose={onClose} {...props} />
  );
  return { element, onClose };
}

const strip = () => screen.getByTestId('photo-viewer-strip');
const swipeTo = (index: number) =>
  fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: index * WIDTH, y: 0 } } });

// The two steps of the clock pin the edge of the delay: nothing at one millisecond before it, the
// slide at exactly the delay. Index 2 lies two window widths along the strip.
test('opens on the first picture and slides to the pressed one after 100 ms', async () => {
  await render(viewer().element);
  expect(scrollTo).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS - 1));
  expect(scrollTo).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, animated: true });
});

// Index 7 has no picture among the four, and index 0 is where the strip already stands. Three full
// delays pass, so a late slide would be caught too.
test.each([
  ['a picture past the end', 7],
  ['the first picture', 0],
])('does not scroll for %s', async (_case, imgIndex) => {
  await render(viewer({ imgIndex }).element);
  await act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS * 3));
  expect(scrollTo).not.toHaveBeenCalled();
});

// The clock is not moved here, so the opening slide stays pending and each recorded call comes
// from a press.
test('the step controls go on from the picture swiped to and stop at the ends', async () => {
  await render(viewer().element);
  swipeTo(3);
  fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
  expect(scrollTo).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
  swipeTo(0);
  scrollTo.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
  // Comparing the full list of calls shows that "Previous" at index 0 added nothing and "Next"
  // made the single move to index 1.
  expect(scrollTo.mock.calls).toEqual([[{ x: WIDTH, animated: true }]]);
});

test('one picture has no step controls', async () => {
  await render(viewer({ imgUrl: ['a.png'], imgIndex: 0 }).element);
  expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
});

// Each row holds a function, because the elements can be looked up only after rendering. The
// backdrop lies beside a view marked as modal for accessibility, so its query must include hidden
// elements.
test.each([
  [
    'the backdrop',
    () =>
      fireEvent.press(screen.getByTestId('photo-viewer-backdrop', { includeHiddenElements: true })),
  ],
  ['"X"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the Android back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('%s asks to close', async (_case, close) => {
  const { element, onClose } = viewer();
  await render(element);
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('closing fades out before the viewer goes, and a new opening slides again', async () => {
  const { element } = viewer();
  const { rerender } = await render(element);
  await act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));

  // Empties the pictures in the same update that hides the viewer; the four labels must come from
  // what it kept at opening.
  await rerender(viewer({ isModalVisible: false, imgUrl: [], imgIndex: 0 }).element);
  // Still there, fading, with the pictures it opened with.
  expect(screen.getAllByLabelText(/^Photo \d of 4$/)).toHaveLength(4);
  // The margin past the fade leaves time for the animation's last frame, whose callback takes the
  // modal away.
  await act(() => jest.advanceTimersByTime(FADE_OUT_MS + 50));
  expect(screen.queryByTestId('photo-viewer-strip')).toBeNull();

  scrollTo.mockClear();
  await rerender(viewer({ imgIndex: 1 }).element);
  await act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
  expect(scrollTo).toHaveBeenCalledWith({ x: WIDTH, animated: true });
});
