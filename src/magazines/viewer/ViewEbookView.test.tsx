/*
 * Drives the viewer through its arrows, picker, iOS wheel, touches and picture events, and reads
 * the outcome from the selector and the drawn images. Gestures are responder events sent to the
 * pager, stamped from a clock shared by the whole file, so the tests and not real time decide what
 * is a fling or a double tap. That clock only goes forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ViewEbookView } from './ViewEbookView';

/**
 * Swipes are measured against the window because no layout event is sent here, so the pager keeps
 * the window's width as its own.
 */
const width = Dimensions.get('window').width;

/**
 * Returns the element without rendering it, so that a test can pass it to rerender with changed
 * props. When pages are given, pageCount should equal their number, since bookCount is still taken
 * from it.
 */
function viewer(
  pageCount: number,
  {
    isIos = false,
    reconnects = 0,
    pages = Array.from({ length: pageCount }, (_, i) => `http://files/ebooks/store/p${i + 1}.png`),
    onMissingAddress = () => undefined,
  }: {
    isIos?: boolean;
    reconnects?: number;
    pages?: string[];
    onMissingAddress?: () => void;
  } = {},
) {
  // Labels count from 1, values from 0.
  const choices = pages.map((_, i) => ({ label: 'M/s ' + (i + 1), value: i }));
  return (
    <ViewEbookView
      pages={pages}
      bookCount={pageCount - 1}
      choices={choices}
      pageWord="M/s"
      closeWord="Tutup"
      isIos={isIos}
      reconnects={reconnects}
      onMissingAddress={onMissingAddress}
    />
  );
}

function renderViewer(pageCount: number, options: { isIos?: boolean } = {}) {
  return render(viewer(pageCount, options));
}

/**
 * A function, so each call looks at the present screen; a hidden arrow is null instead of an
 * error.
 */
const arrows = () => ({
  previous: screen.queryByLabelText('Previous page'),
  next: screen.queryByLabelText('Next page'),
});
/** The page the drop-down shows, counted from 1 as the user reads it. */
function shownPage(): number {
  // Goes through the selected item's label, so "M/s 5" gives 5.
  const { items, selectedIndex } = screen.getByTestId('page-picker').props;
  return Number(String(items[selectedIndex].label).replace('M/s ', ''));
}

/**
 * In milliseconds, and not reset between tests.
 */
let clock = 0;
function touch(
  kind: 'responderGrant' | 'responderMove' | 'responderRelease',
  points: number[][],
  stepMs = 40,
) {
  // Moved on before the event, so stepMs is the time since the previous touch. A release lists no
  // fingers; the pager works from the last point it kept.
  clock += stepMs;
  fireEvent(screen.getByTestId('page-pager'), kind, {
    nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })), timestamp: clock },
  });
}
/**
 * Two moves of half the way each, so the speed at release is half the distance over stepMs: from
 * 200 to 100 at 40 ms a step it is 50 / 40 = 1.25 pixels per millisecond.
 */
function swipe(fromX: number, toX: number, stepMs = 40) {
  touch('responderGrant', [[fromX, 300]], stepMs);
  touch('responderMove', [[(fromX + toX) / 2, 300]], stepMs);
  touch('responderMove', [[toX, 300]], stepMs);
  touch('responderRelease', [], stepMs);
}

/**
 * Each tap lasts 40 ms and the second ends 80 ms after the first at the same point, well inside
 * the pager's limits for a double tap.
 */
function doubleTap() {
  for (let i = 0; i < 2; i++) {
    touch('responderGrant', [[200, 300]]);
    touch('responderRelease', []);
  }
}

describe('arrows', () => {
  test('hidden on the first page, both shown inside, next hidden on the last', () => {
    renderViewer(3);
    expect(arrows().previous).toBeNull();
    expect(arrows().next).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(2);
    expect(arrows().previous).not.toBeNull();
    expect(arrows().next).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(3);
    expect(arrows().next).toBeNull();

    fireEvent.press(screen.getByLabelText('Previous page'));
    expect(shownPage()).toBe(2);
  });

  test('a one-page issue shows neither arrow and offers one page', () => {
    renderViewer(1);
    expect(arrows()).toEqual({ previous: null, next: null });
    expect(screen.getByTestId('page-picker').props.items).toHaveLength(1);
  });
});

describe('turning pages', () => {
  test('a picker choice moves to that page and the selector shows it', () => {
    renderViewer(12);
    // Index 11 is the twelfth page, far outside the pages drawn so far, so its image must appear
    // through the jump.
    fireEvent(screen.getByTestId('page-picker'), 'valueChange', '11', 11);
    expect(shownPage()).toBe(12);
    expect(arrows().next).toBeNull();
    expect(screen.getByTestId('page-image-11')).toBeTruthy();
  });

  test('a swipe to the left turns to the next page, to the right back', () => {
    renderViewer(6);
    swipe(width - 20, 20);
    expect(shownPage()).toBe(2);
    // Three more turns from page 2 lead to page 5.
    for (let i = 0; i < 3; i++) swipe(width - 20, 20);
    expect(shownPage()).toBe(5);
    swipe(20, width - 20);
    expect(shownPage()).toBe(4);
  });

  test('a short slow drag springs back, a short fling turns; past the last page it stays', () => {
    renderViewer(3);
    // The same drag of a fifth of the width twice, at 500 and then 20 ms a step: only the speed,
    // 25 times higher, makes the second one turn.
    swipe(200, 200 - width * 0.2, 500);
    expect(shownPage()).toBe(1);
    swipe(200, 200 - width * 0.2, 20);
    expect(shownPage()).toBe(2);
    // The first swipe reaches page 3, the last; the second has nowhere to go.
    swipe(width - 20, 20);
    swipe(width - 20, 20);
    expect(shownPage()).toBe(3);
  });

  test('zoomed by a pinch or a double tap, a drag pans instead of turning', () => {
    renderViewer(4);
    // One finger lands first, so the pager starts a swipe and must change to a pinch when the
    // second joins. The fingers then go from 100 to 200 apart.
    touch('responderGrant', [[150, 300]]);
    touch('responderMove', [
      [150, 300],
      [250, 300],
    ]);
    touch('responderMove', [
      [100, 300],
      [300, 300],
    ]);
    touch('responderRelease', []);
    swipe(width - 20, 20);
    expect(shownPage()).toBe(1);

    // A double tap zooms back out; the drag turns again.
    doubleTap();
    swipe(width - 20, 20);
    expect(shownPage()).toBe(2);

    // From the unzoomed page a double tap zooms in, so this drag pans and page 2 stays.
    doubleTap();
    swipe(width - 20, 20);
    expect(shownPage()).toBe(2);
  });

  test('the page shown and its neighbours are drawn, with "Loading..." until each has loaded', () => {
    renderViewer(5);
    fireEvent.press(screen.getByLabelText('Next page'));
    fireEvent.press(screen.getByLabelText('Next page'));
    // With index 2 shown, only 1 to 3 are drawn, and 0 is dropped.
    expect(screen.queryByTestId('page-image-0')).toBeNull();
    ['page-image-1', 'page-image-2', 'page-image-3'].forEach((id) =>
      expect(screen.getByTestId(id)).toBeTruthy(),
    );
    expect(screen.getAllByText('Loading...')).toHaveLength(3);
    fireEvent(screen.getByTestId('page-image-2'), 'load', { nativeEvent: {} });
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
  });
});

describe('a page that does not load', () => {
  // Fires the image's error event; it works only while that page's image is drawn, not once the
  // retry panel has replaced it.
  const fail = (index: number) =>
    fireEvent(screen.getByTestId('page-image-' + index), 'error', {
      nativeEvent: { error: 'HTTP 500' },
    });
  /** The address the picture is asked from (the image view takes its sources as a list). */
  const sourceOf = (index: number): unknown =>
    [screen.getByTestId('page-image-' + index).props.source].flat()[0]?.uri;

  test('says so with a retry instead of "Loading..." for ever, and the pages still turn', () => {
    renderViewer(3);
    fail(0);
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('page-image-0')).toBeNull();
    // Pages 0 and 1 are drawn; the failed one no longer says "Loading...", the neighbour still
    // does.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(2);
    fireEvent.press(screen.getByLabelText('Previous page'));

    fireEvent.press(screen.getByLabelText('Retry page'));
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
    // The retry changes the address, so the picture is requested under a new one.
    expect(sourceOf(0)).toBe('http://files/ebooks/store/p1.png?retry=1');
    fireEvent(screen.getByTestId('page-image-0'), 'load', { nativeEvent: {} });
    // Page 0 is done; the text left belongs to page 1, which gets no load event in this test.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
  });

  test('tries again by itself when the network comes back, leaving loaded pages alone', () => {
    const { rerender } = renderViewer(3);
    fail(0);
    fireEvent(screen.getByTestId('page-image-1'), 'load', { nativeEvent: {} });
    // A higher count stands for the network's return; nobody presses a retry here.
    rerender(viewer(3, { reconnects: 1 }));
    expect(screen.queryByLabelText('Retry page')).toBeNull();
    expect(sourceOf(0)).toBe('http://files/ebooks/store/p1.png?retry=1');
    expect(sourceOf(1)).toBe('http://files/ebooks/store/p2.png');
    // A second failure and return raise the number again, so this address differs from both
    // earlier ones.
    fail(0);
    rerender(viewer(3, { reconnects: 2 }));
    expect(sourceOf(0)).toBe('http://files/ebooks/store/p1.png?retry=2');
  });

  test('pages without an address wait for none: their retry asks for the address', () => {
    const onMissingAddress = jest.fn();
    render(viewer(2, { pages: ['', ''], onMissingAddress }));
    expect(screen.queryByTestId('page-image-0')).toBeNull();
    // Both addresses are empty, so there are two retry buttons; the first is enough.
    fireEvent.press(screen.getAllByLabelText('Retry page')[0]);
    expect(onMissingAddress).toHaveBeenCalledTimes(1);
  });
});

describe('iOS', () => {
  test('the selector button opens the wheel, which moves the page at once; Tutup closes it', () => {
    renderViewer(6, { isIos: true });
    expect(screen.getByText('M/s 1')).toBeTruthy();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();

    fireEvent.press(screen.getByText('M/s 1'));
    // Value 4 is the fifth page. The page changes while the wheel is still open.
    fireEvent(screen.getByTestId('wheel-picker'), 'valueChange', 4, 4);
    expect(screen.getByText('M/s 5')).toBeTruthy();
    expect(screen.getByTestId('page-image-4')).toBeTruthy();

    // Closing the wheel must keep the page chosen on it.
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(screen.getByText('M/s 5')).toBeTruthy();
  });
});

describe('landscape on a wide screen', () => {
  // Dimensions is shared by all tests of the file, so the former window is kept and put back after
  // each test.
  const phone = Dimensions.get('window');
  beforeEach(() => {
    // A single tap takes effect only after a timer in the pager, which the tests move on by hand.
    jest.useFakeTimers();
    act(() => Dimensions.set({ window: { ...phone, width: 1180, height: 820 } }));
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: phone }));
    jest.useRealTimers();
  });

  test('shows the cover alone, then pairs, both moved by the arrows and the selector', () => {
    renderViewer(6);
    // "page-image-" has 11 characters, so the slice leaves the page's index.
    const drawnPages = () =>
      screen.getAllByTestId(/^page-image-/).map((image) => Number(image.props.testID.slice(11)));
    // Cover and the first pair: what shows and what is drawn ahead.
    expect(drawnPages()).toEqual([0, 1, 2]);
    // Six pages make the spreads 0, 1-2, 3-4 and 5. The arrows go from one to the next and land on
    // its first page, so the selector reads 2, 4 and 6.
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(2);
    // The pair 1-2 is shown, with the cover and the pair 3-4 drawn beside it.
    expect(drawnPages()).toEqual([0, 1, 2, 3, 4]);
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(4);
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(shownPage()).toBe(6);
    expect(arrows().next).toBeNull();
    fireEvent.press(screen.getByLabelText('Previous page'));
    expect(shownPage()).toBe(4);
    fireEvent(screen.getByTestId('page-picker'), 'valueChange', '2', 2);
    expect(shownPage()).toBe(3);
    // Page 3 is the right of the pair 2-3: the spread before it is the cover.
    fireEvent.press(screen.getByLabelText('Previous page'));
    expect(shownPage()).toBe(1);
  });

  test('a tap puts the bars away and tells the scene; another brings them back; a double tap only zooms', () => {
    const onBarsHidden = jest.fn();
    // Rendered directly because the viewer helper takes no onBarsHidden.
    render(
      <ViewEbookView
        pages={['a', 'b', 'c']}
        bookCount={2}
        choices={[0, 1, 2].map((i) => ({ label: 'M/s ' + (i + 1), value: i }))}
        pageWord="M/s"
        closeWord="Tutup"
        isIos={false}
        onBarsHidden={onBarsHidden}
      />,
    );
    const tap = () => {
      // Apart from the tap before: not a double tap.
      clock += 1000;
      touch('responderGrant', [[200, 300]]);
      touch('responderRelease', []);
    };
    tap();
    // Longer than the 300 ms a single tap waits. The faked timers and the touch clock are
    // separate, so both have to be moved on.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('viewer-bar')).toBeNull();
    expect(onBarsHidden).toHaveBeenLastCalledWith(true);
    tap();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('viewer-bar')).toBeTruthy();
    expect(onBarsHidden).toHaveBeenLastCalledWith(false);
    clock += 1000;
    doubleTap();
    // Waits as long as after a single tap, to show that the double tap left no pending one that
    // would hide the bar.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('viewer-bar')).toBeTruthy();
  });
});
