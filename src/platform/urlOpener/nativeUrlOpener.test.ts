/*
 * Checks that the phone's opener turns each outcome of React Native's Linking into a plain true or
 * false, with Linking mocked so that no app is really opened.
 */
import { Linking } from 'react-native';

import { urlOpener } from './index.native';

afterEach(() => jest.restoreAllMocks());

describe('the phone opener', () => {
  it('hands the address to the system and answers true', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(urlOpener.openURL('https://x.org/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.org/a');
  });

  it('answers false instead of rejecting when no app takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(urlOpener.openURL('whatsapp://send')).resolves.toBe(false);
  });

  // The last row rejects, and the opener must still resolve: callers await the answer without a
  // catch, so a rejection would surface as an unhandled error instead of a "no".
  it.each([
    ['the system says yes', () => Promise.resolve(true), true],
    ['the system says no', () => Promise.resolve(false), false],
    [
      'the scheme is not declared (iOS rejects)',
      () => Promise.reject(new Error('LSApplicationQueriesSchemes')),
      false,
    ],
  ])('can open when %s', async (_, answer, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(urlOpener.canOpenURL('fb://x')).resolves.toBe(expected);
  });
});
