import { type RefObject, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

// How far past the top a pull must go before it counts, in CSS pixels.
const PULL_PX = 80;
// Wheel events of one pull come this close together.
const WHEEL_GESTURE_MS = 400;

/**
 * The browser has no refresh control: a pull down past the top of the list,
 * by touch or by the wheel, refreshes it as the phone's does.
 */
export function usePullToRefresh<T>(
  list: RefObject<FlatList<T> | null>,
  onRefresh: () => void,
): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = list.current?.getScrollableNode() as unknown;
    if (!(node instanceof HTMLElement)) return;
    let wheelPull = 0;
    let lastWheel = 0;
    let touchStart: number | undefined;
    let hasFired = false;

    const fire = () => {
      if (hasFired) return;
      hasFired = true;
      latest.current();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheel > WHEEL_GESTURE_MS) {
        wheelPull = 0;
        hasFired = false;
      }
      lastWheel = event.timeStamp;
      if (node.scrollTop > 0 || event.deltaY >= 0) {
        wheelPull = 0;
        return;
      }
      wheelPull -= event.deltaY;
      if (wheelPull >= PULL_PX) fire();
    };
    const onTouchStart = (event: TouchEvent) => {
      hasFired = false;
      touchStart = node.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStart !== undefined && y !== undefined && y - touchStart >= PULL_PX) fire();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  });
}
