/*
 * Checks how an address picks its player. The ending of the path decides between a video file and
 * a page; the browser view then draws a video element or hands over to the web page component,
 * while the phone view gives both kinds to one web view.
 */
import { render, screen } from '@testing-library/react-native';

import { VideoView } from './index.native';
import { isVideoFileAddress } from './videoAddress';
import { WebVideoView } from './WebVideoView';

describe('which player an address gets', () => {
  // Query and fragment are cut off before the ending is tested: 'clip.MP4?token=abc' counts as a
  // file, 'watch?file=clip.mp4' is cut to 'watch' and does not, and '/webm' lacks the dot.
  test.each([
    ['http://127.0.0.1:3000/files/video-1a2b.webm', true],
    ['https://cdn.test/clip.MP4?token=abc', true],
    ['https://cdn.test/clip.mov#t=2', true],
    ['https://www.youtube.com/embed/abcdefghijk', false],
    ['https://cdn.test/watch?file=clip.mp4', false],
    ['https://cdn.test/webm', false],
  ])('%s is a video file: %s', (uri, expected) => {
    expect(isVideoFileAddress(uri)).toBe(expected);
  });

  test('the browser plays a file in a video element with controls, a page as a web page', async () => {
    const file = 'http://files.test/clip.webm';
    const { UNSAFE_root, rerender } = await render(<WebVideoView uri={file} title="Player" />);
    // A DOM tag has no React Native query, so it is found by its type in the rendered tree.
    const video = UNSAFE_root.findByType('video' as never);
    expect(video.props).toMatchObject({ src: file, controls: true, playsInline: true });

    await rerender(<WebVideoView uri="https://www.youtube.com/embed/abcdefghijk" />);
    expect(UNSAFE_root.findAllByType('video' as never)).toHaveLength(0);
    // The web page service (here its Jest stand-in) takes the page.
    expect(screen.getByTestId('web-view').props.source.uri).toBe(
      'https://www.youtube.com/embed/abcdefghijk',
    );
  });

  test('the phone loads the address unchanged in a web view that allows full screen and inline play', async () => {
    const uri = 'https://www.youtube.com/embed/abcdefghijk';
    await render(<VideoView uri={uri} title="Player" />);
    const view = screen.getByTestId('web-view');
    expect(view.props.source.uri).toBe(uri);
    expect(view.props).toMatchObject({
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
    });
  });
});
