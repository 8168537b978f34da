/*
 * Checks the wording and band colour of both empty-list notices.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmptyListNotice, MyAdsEmptyNotice } from '.';

test.each([
  ['the empty-list notice', EmptyListNotice, '#eeeeee'],
  ['its my-ads twin', MyAdsEmptyNotice, '#ffffff'],
])('%s reads the English "No Records..." on its band', (_name, Notice, band) => {
  render(<Notice />);
  expect(screen.getByText('No Records...')).toBeTruthy();
  expect(screen.queryByText('Tiada Rekod...')).toBeNull();
  const notice = screen.getByTestId('empty-list-notice');
  // The notice's style is an array of the shared band style and a colour override, so it is
  // flattened to one object before its colour is read.
  expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBe(band);
});
