/*
 * Checks both variants of the permissions service: on Android the request and its answer pass
 * through the library, while the iPhone and the browser answer `unavailable` without reaching it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions as phonePermissions } from './index.native';

// Jest takes the phone variant for a bare './index'; the browser's is loaded by its file name.
const { permissions: webPermissions } = jest.requireActual<typeof import('./index')>('./index.ts');

const rationale = { title: 'T', message: 'M', buttonPositive: 'OK' };

// Also undoes `replaceProperty`, so the Android setting of the first test does not leak into the
// iPhone case, which sets no system itself.
afterEach(() => jest.restoreAllMocks());

test('on Android the phone asks the system for the named permission', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
  await expect(phonePermissions.request('WRITE_EXTERNAL_STORAGE', rationale)).resolves.toBe(
    'never_ask_again',
  );
  // The short name is looked up in `PERMISSIONS`, so the library gets the full Android string.
  expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE', rationale);
});

test.each([
  ['an iPhone', phonePermissions],
  ['the browser', webPermissions],
])('%s answers without asking', async (_name, service) => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(service.request('CAMERA')).resolves.toBe('unavailable');
  expect(request).not.toHaveBeenCalled();
});
