/*
 * Checks that the bars at the bottom of the magazine scenes leave room for the system bar. Each
 * view is rendered inside a chosen bottom inset, and the padding and height are read back from its
 * flattened style. The whole group runs with an inset of 0 and again with 48, so a fixed padding
 * could not pass both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { WithInsets } from '../test/safeArea';

import { LatestEbookTabBar } from './LatestEbookTabBar';
import { ViewEbookView } from './viewer/ViewEbookView';
import { WheelOverlay } from './viewer/WheelOverlay';

const SYSTEM_BAR = 48;

/**
 * Labels count from 1 and values from 0, so "Page 1" carries the value 0.
 */
const choices = [1, 2, 3].map((n) => ({ label: 'Page ' + n, value: n - 1 }));
const viewer = (isIos: boolean) => (
  <ViewEbookView
    pages={['http://files/p1.png', 'http://files/p2.png', 'http://files/p3.png']}
    bookCount={2}
    choices={choices}
    pageWord="Page"
    closeWord="Close"
    isIos={isIos}
  />
);

function bottomOf(testID: string) {
  // A style prop may be a nested array; flattening merges it so that the value that wins is the
  // one read.
  const { paddingBottom, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { paddingBottom, height };
}

describe.each([0, SYSTEM_BAR])('with a bottom system bar of %i', (inset) => {
  const show = (ui: ReactElement) => render(<WithInsets bottom={inset}>{ui}</WithInsets>);

  test('the type tabs of the latest issue end above it', () => {
    show(<LatestEbookTabBar activeType={1} onTab={jest.fn()} onClassifiedAds={jest.fn()} />);
    expect(bottomOf('latest-tab-bar').paddingBottom).toBe(inset);
  });

  test("the viewer's arrows and page selector keep their 60 above it", () => {
    show(viewer(false));
    // The inset is added to the height as well as to the padding: 60 with no system bar, 108 with
    // one of 48.
    expect(bottomOf('viewer-bar')).toEqual({ paddingBottom: inset, height: 60 + inset });
  });

  test("the iOS page wheel's strip and wheel end above it", () => {
    show(viewer(true));
    fireEvent.press(screen.getByText('Page 1'));
    expect(bottomOf('wheel-overlay').paddingBottom).toBe(inset);
  });

  test('the year wheel does too', () => {
    show(
      <WheelOverlay
        accessibilityLabel="Year"
        choices={[{ label: '2026', value: 2026 }]}
        selectedValue={2026}
        onValueChange={jest.fn()}
        buttons={[{ label: 'Done', onPress: jest.fn() }]}
      />,
    );
    expect(bottomOf('wheel-overlay').paddingBottom).toBe(inset);
  });
});
