/*
 * Draws the bottom bar and the inset hook under a simulated system bar and checks the resulting
 * numbers. WithInsets supplies the inset, so no device measurement is involved.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { WithInsets } from '../test/safeArea';

import { BottomInsetTaken, BottomInsetView, useBottomInset } from './BottomInset';

/**
 * BottomInsetView passes its own style and the grown values as a list; flattening merges them with
 * later entries winning, which gives the values that apply.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('a bottom bar on a phone with a system bar of 34', () => {
  // The inset is added to whichever padding governs the bottom: 8 + 34 = 42, or 10 + 34 = 44 while
  // paddingVertical stays 10 for the top. A height of 60 grows to 94.
  test.each([
    ['no padding of its own', {}, { paddingBottom: 34 }],
    ['its own bottom padding', { paddingBottom: 8 }, { paddingBottom: 42 }],
    ['vertical padding', { paddingVertical: 10 }, { paddingVertical: 10, paddingBottom: 44 }],
    ['padding all round', { padding: 4 }, { padding: 4, paddingBottom: 38 }],
    ['a fixed height', { height: 60 }, { height: 94, paddingBottom: 34 }],
  ])('%s', (_name, own, expected) => {
    render(
      <WithInsets bottom={34}>
        <BottomInsetView testID="bar" style={own} />
      </WithInsets>,
    );
    expect(styleOf('bar')).toMatchObject(expected);
  });

  test('without a system bar it keeps its own style', () => {
    render(
      <WithInsets bottom={0}>
        <BottomInsetView testID="bar" style={{ height: 60, paddingBottom: 8 }} />
      </WithInsets>,
    );
    expect(styleOf('bar')).toMatchObject({ height: 60, paddingBottom: 8 });
  });
});

function Reader() {
  return <Text>{'inset ' + useBottomInset()}</Text>;
}

test('content above something that took the inset is told there is none', () => {
  const { rerender } = render(
    <WithInsets bottom={48}>
      <BottomInsetTaken isTaken={false}>
        <Reader />
      </BottomInsetTaken>
    </WithInsets>,
  );
  expect(screen.getByText('inset 48')).toBeTruthy();
  rerender(
    <WithInsets bottom={48}>
      <BottomInsetTaken isTaken>
        <Reader />
      </BottomInsetTaken>
    </WithInsets>,
  );
  expect(screen.getByText('inset 0')).toBeTruthy();
});
