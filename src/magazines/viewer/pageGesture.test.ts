/*
 * Checks the swipe and zoom arithmetic with plain numbers, without rendering anything or
 * simulating touches.
 */
import { clampZoom, doubleTapZoom, NO_ZOOM, pinchZoom, settlePage } from './pageGesture';

describe('settlePage', () => {
  test.each([
    ['a quarter of the width to the left', 2, -101, 0, 3],
    ['a short slow drag', 2, -60, 0.1, 2],
    ['a short fling to the right', 2, 40, 0.8, 1],
    ['a tiny fast twitch', 2, 10, 2, 2],
    ['past the first page', 0, 300, 0, 0],
    ['past the last page', 4, -300, 0, 4],
  ])('%s', (_, page, dx, velocity, expected) => {
    // With a width of 400 a drag must pass 100 to turn the page, so -101 does. A fling needs a
    // speed above 0.4 and more than 16 of travel: 40 at 0.8 turns, 10 at 2 stays.
    expect(settlePage(page, 4, dx, velocity, 400)).toBe(expected);
  });
});

describe('zoom', () => {
  test('a pinch keeps the spot between the fingers under them', () => {
    const focus = { x: 50, y: -30 };
    const zoom = pinchZoom(NO_ZOOM, focus, 100, focus, 250);
    expect(zoom.scale).toBe(2.5);
    // The content point under the focus before is (focus - shift) / scale.
    expect((focus.x - zoom.x) / zoom.scale).toBeCloseTo(focus.x);
    expect((focus.y - zoom.y) / zoom.scale).toBeCloseTo(focus.y);
  });

  test('never below 1 or above 4, and never shifted off the frame', () => {
    expect(pinchZoom(NO_ZOOM, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, 20).scale).toBe(1);
    expect(pinchZoom(NO_ZOOM, { x: 0, y: 0 }, 10, { x: 0, y: 0 }, 1000).scale).toBe(4);
    // At scale 2 the page overhangs a 400 by 600 frame by 200 and 300 on each side, which is where
    // the shift stops.
    expect(clampZoom({ scale: 2, x: 500, y: -900 }, 400, 600)).toEqual({
      scale: 2,
      x: 200,
      y: -300,
    });
  });

  test('a double tap zooms in at the spot, a second one zooms out', () => {
    const zoomed = doubleTapZoom(NO_ZOOM, { x: 40, y: 0 });
    expect(zoomed.scale).toBeGreaterThan(1);
    expect((40 - zoomed.x) / zoomed.scale).toBeCloseTo(40);
    expect(doubleTapZoom(zoomed, { x: 0, y: 0 })).toEqual(NO_ZOOM);
  });
});
