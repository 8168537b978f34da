export interface Point {
  x: number;
  y: number;
}

/** Scale and shift of one page, the shift measured from the page's centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The page a swipe lands on: far enough, or flung fast enough, moves one page. */
export function settlePage(
  page: number,
  lastPage: number,
  dx: number,
  velocityX: number,
  width: number,
): number {
  const isFar = Math.abs(dx) > width * 0.25;
  const isFlung = Math.abs(velocityX) > 0.4 && Math.abs(dx) > 16;
  if (!isFar && !isFlung) return page;
  return clamp(dx < 0 ? page + 1 : page - 1, 0, lastPage);
}

/** How far the strip follows the finger; past the first or last page it resists. */
export function dragOffset(page: number, lastPage: number, dx: number): number {
  const isPastEnd = (page === 0 && dx > 0) || (page >= lastPage && dx < 0);
  return isPastEnd ? dx / 3 : dx;
}

/** Keeps a zoomed page covering its frame: no gaps at the edges, no shrinking below 1. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Zoom after a pinch that started at `start` with the fingers `startDistance`
 * apart around `startFocus`, now `nowDistance` apart around `nowFocus`. Focus
 * points are relative to the page's centre, so the spot under the fingers stays
 * under them.
 */
export function pinchZoom(
  start: Zoom,
  startFocus: Point,
  startDistance: number,
  nowFocus: Point,
  nowDistance: number,
): Zoom {
  const scale = clamp(start.scale * (nowDistance / Math.max(startDistance, 1)), 1, MAX_SCALE);
  const ratio = scale / start.scale;
  return {
    scale,
    x: nowFocus.x - (startFocus.x - start.x) * ratio,
    y: nowFocus.y - (startFocus.y - start.y) * ratio,
  };
}

/** A double tap zooms in around the tapped spot, or back out when already zoomed. */
export function doubleTapZoom(current: Zoom, tap: Point): Zoom {
  if (current.scale > 1.01) return NO_ZOOM;
  return {
    scale: DOUBLE_TAP_SCALE,
    x: -tap.x * (DOUBLE_TAP_SCALE - 1),
    y: -tap.y * (DOUBLE_TAP_SCALE - 1),
  };
}
