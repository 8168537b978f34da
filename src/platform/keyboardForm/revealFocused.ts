import { type RefObject, useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  TextInput,
} from 'react-native';

/**
 * Scrolls the form so the focused field ends `room` above the keyboard. Both the
 * field and the keyboard's top are measured on the screen, so what lies above
 * the form (bar, banner) needs no guess. It runs again when the frame has given
 * way to the keyboard, since a scroll asked for before that can be cut short.
 */
export function useRevealFocused(scroll: RefObject<ScrollView | null>, room: number) {
  const offset = useRef(0);
  const keyboardTop = useRef<number | undefined>(undefined);

  const reveal = useCallback(() => {
    const input = TextInput.State.currentlyFocusedInput();
    const top = keyboardTop.current;
    if (!input || top === undefined) return;
    input.measureInWindow((_x, y, _width, height) => {
      const overlap = y + height + room - top;
      if (overlap > 0) scroll.current?.scrollTo({ y: offset.current + overlap, animated: true });
    });
  }, [scroll, room]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = undefined;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((_event: LayoutChangeEvent) => reveal(), [reveal]);
  return { onScroll, onLayout };
}
