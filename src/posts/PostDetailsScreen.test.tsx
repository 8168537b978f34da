/*
 * Checks the post-details scene at two levels: `drawHeader` renders the bare view with exact
 * measures to test the scroll mapping, while `open` renders the whole screen with route parameters
 * and fake services. No server is started, as the post comes in with the parameters. Header
 * position and picture opacity are read from the rendered styles after a simulated scroll. Timers
 * are faked throughout, so tests that wait for a link or a share move the clock themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';

import { ContainerRegistry } from '../app/state';
import type { FakeUrlOpener } from '../platform/urlOpener/fakeUrlOpener';
import { SceneHarness } from '../test/sceneHarness';
import { testServices, type TestServices } from '../test/testServices';

import { PostDetailsScreen } from './PostDetailsScreen';
import { PostDetailsView, type PostDetailsViewProps } from './PostDetailsView';
import { post } from './test/postFixtures';

const PICTURED = post({
  title: 'Mesyuarat Agung',
  content:
    'Come **early**. See [the agenda](www.orvelta.test/agenda) or [this](javascript:alert(1)).',
  image: 'post-1.png',
  image_url: 'http://files.test/blog/post-1.png',
  blog_public_url: 'http://blog.test/blog/41',
});

let services: TestServices;

/**
 * The address matters here as the origin post pictures may load from; nothing has to listen there.
 * `services` is replaced on each call, so read it after opening.
 */
function open(params: Record<string, unknown>, os: 'android' | 'ios' | 'web' = 'android') {
  services = testServices('http://127.0.0.1:9/', { os });
  const registry = new ContainerRegistry(services);
  return render(
    <SceneHarness
      registry={registry}
      scene="post-details"
      component={PostDetailsScreen}
      params={params}
    />,
  );
}

/**
 * Merges the style array into one object, so a check need not know which entry of it sets a value.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const headerShift = () => {
  const transform = flat('post-details-header').transform as { translateY: number }[];
  return transform[0].translateY;
};

/**
 * The header follows `contentOffset.y`. The sizes describe a 3000-high content in an 800-high
 * window, long enough for the offsets used here.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('post-details-body'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmounting runs while the fake timers are still in place, so timers the view cancels belong to
  // the same clock.
  cleanup();
  jest.useRealTimers();
});

describe('the collapsing header', () => {
  function drawHeader(isIos: boolean, headerHeight: number) {
    const noop = () => undefined;
    const props: PostDetailsViewProps = {
      title: 'T',
      content: 'C',
      time: 'Today',
      pictureUri: 'http://files.test/p.png',
      headerHeight,
      isIos,
      // The test renderer has no native driver; the mapping is the same on both.
      useNativeDriver: false,
      backTop: 20,
      bottomInset: 0,
      onBack: noop,
      onCopyLink: noop,
      onFacebook: noop,
      onWhatsApp: noop,
      onLink: noop,
      pictureOrigin: 'http://127.0.0.1:9/',
    };
    render(<PostDetailsView {...props} />);
  }

  // The travel is the height less the base height: 200 - 100 = 100, and on iOS 200 - 113 = 87.
  // There the body rests at -200, because the room for the header is a content inset, which puts
  // the start of the scroll at minus the header's height.
  test.each([
    // offset at rest, travel D
    [false, 0, 100],
    [true, -200, 87],
  ])('iOS %p: a 200-high header moves up by its travel and fades to 0.7', (isIos, rest, travel) => {
    drawHeader(isIos, 200);
    expect(flat('post-details-header').height).toBe(200);

    const seen: [number, number, number][] = [];
    // Pulled past the top, at rest, halfway, at the end and well past it. On iOS halfway is 43.5,
    // an offset of -200 + 43.5 = -156.5; the opacity there is 1 - 0.3 / 2 = 0.85. Below 0 and
    // beyond the travel both values are held.
    for (const s of [-40, 0, travel / 2, travel, travel + 300]) {
      scrollTo(rest + s);
      seen.push([s, headerShift(), flat('post-details-picture').opacity as number]);
    }
    expect(seen).toEqual([
      [-40, 0, 1],
      [0, 0, 1],
      [travel / 2, -travel / 2, 0.85],
      [travel, -travel, 0.7],
      [travel + 300, -travel, 0.7],
    ]);
  });

  test.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)(
    'on %s the scroll drives it on the native driver: %p, at every frame',
    (os, isNative) => {
      // The spy still calls through, and has to be set before the scene opens because the view
      // builds its scroll handler while rendering.
      const event = jest.spyOn(Animated, 'event');
      open({ postDetails: PICTURED, height: 200 }, os);
      expect(event).toHaveBeenCalledWith(expect.any(Array), { useNativeDriver: isNative });
      expect(screen.getByTestId('post-details-body')).toHaveProp('scrollEventThrottle', 1);
      event.mockRestore();
    },
  );

  test.each([
    ['android', 100],
    ['ios', 113],
  ] as const)('on %s without a height the header has the base height %i', (os, base) => {
    open({ postDetails: PICTURED, time: 'Today' }, os);
    expect(flat('post-details-header').height).toBe(base);
  });

  test.each([
    [false, 100],
    [true, 113],
  ])('iOS %p: a header of the base height %i stays in place at full opacity', (isIos, base) => {
    // The height equals the base height, so the travel is 0: the mapping must cope with an empty
    // range instead of jumping to the faded state.
    drawHeader(isIos, base);
    scrollTo(300);
    expect(headerShift()).toBe(0);
    expect(flat('post-details-picture').opacity).toBe(1);
  });

  test('a post without a picture shows a bare band, no age text, and still the three shares', () => {
    // `image: 0` is one way a post says it has no picture. Neither `time` nor `height` is passed,
    // so the header falls back to the base height.
    open({ postDetails: post({ title: 'Tanpa gambar', image: 0 }) });
    expect(flat('post-details-header')).toMatchObject({ height: 100, backgroundColor: '#0395F5' });
    expect(screen.queryByTestId('post-details-picture')).toBeNull();
    expect(screen.queryByText(/ago|Today/)).toBeNull();
    for (const label of ['Copy link', 'Share to Facebook', 'Share to WhatsApp']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });
});

describe('the post', () => {
  test('shows the title, the age text and the content as Markdown with safe links only', async () => {
    open({ postDetails: PICTURED, time: '3 days ago', height: 200 });
    expect(screen.getByText('Mesyuarat Agung')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText('early')).toHaveStyle({ fontWeight: 'bold' });

    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(services.urlOpener.opened).toEqual(['http://www.orvelta.test/agenda']);
    // The refused link stays as its words.
    expect(screen.getByText('this')).toBeTruthy();
  });

  test('raw HTML in the content is shown as text, never drawn', () => {
    open({ postDetails: post({ content: 'Hello <b>world</b>\n\n<script>alert(1)</script>' }) });
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeTruthy();
    // The tag is a text of its own, so `world` stands apart and can be checked for not being bold.
    expect(screen.getByText('<b>')).toBeTruthy();
    expect(screen.getByText('world')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  test("pictures load only from the service; a stranger's picture is a link to it instead", async () => {
    // The renderer measures a picture before sizing it; the test renderer has no images to measure.
    const measure = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
    open({
      postDetails: post({
        content:
          '![Our hall](http://127.0.0.1:9/blog/hall.png)\n\n![tracker](https://elsewhere.test/pixel.png)',
      }),
    });
    // Looks through the whole tree for nodes with an object `source`, whatever component draws
    // them, so the stranger's picture would be found under a different image component too.
    const sources = screen.UNSAFE_root.findAll(
      (node: { props: { source?: unknown } }) =>
        typeof node.props.source === 'object' && node.props.source !== null,
    ).map((node: { props: { source?: unknown } }) => JSON.stringify(node.props.source));
    expect(sources.some((source: string) => source.includes('127.0.0.1:9/blog/hall.png'))).toBe(
      true,
    );
    expect(sources.some((source: string) => source.includes('elsewhere.test'))).toBe(false);
    // The picture's alt text becomes the link's name.
    fireEvent.press(screen.getByRole('link', { name: 'tracker' }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect((services.urlOpener as FakeUrlOpener).opened).toEqual([
      'https://elsewhere.test/pixel.png',
    ]);
    measure.mockRestore();
  });

  test('the share buttons hand over the title and the public address', async () => {
    open({ postDetails: PICTURED });
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share to WhatsApp' }));
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(services.clipboard.text).toBe('http://blog.test/blog/41');
    expect(services.toast.current()).toBe('URL Copied');
    expect(services.share.shared.map((s) => [s.target, s.subject, s.url])).toEqual([
      ['facebook', 'Mesyuarat Agung', 'http://blog.test/blog/41'],
      ['whatsapp', 'Mesyuarat Agung', 'http://blog.test/blog/41'],
    ]);
  });

  test('Back leaves the scene, also when it was opened without a post', () => {
    open({});
    expect(screen.getByTestId('empty-list-notice')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(services.navigation.calls).toEqual(['pop']);
  });
});
