/*
 * Checks the phone's direct share with the sharing library mocked: Android looks up the target's
 * package first and rejects when it is absent, while iOS goes straight to the library. `onPhone`
 * sets the system, the installed packages and a share that succeeds; a test that needs another
 * outcome overrides it afterwards.
 */
import { Platform } from 'react-native';
import Share from 'react-native-share';

import { shareService, ShareTargetMissing } from './index.native';
import type { DirectShare, ShareTarget } from './types';

/**
 * Only a typed view: the library's functions must already be mocks for `onPhone` to set their
 * answers.
 */
const library = jest.mocked(Share);

const share = (target: ShareTarget): DirectShare => ({
  target,
  subject: 'Hari Koperasi',
  message: 'Hari Koperasi',
  url: 'http://blog.test/blog/7',
});

function onPhone(os: 'android' | 'ios', installed: string[]) {
  jest.replaceProperty(Platform, 'OS', os);
  library.isPackageInstalled.mockImplementation(async (name) => ({
    isInstalled: installed.includes(name),
    message: 'Package is Installed',
  }));
  library.shareSingle.mockResolvedValue({ success: true, message: 'OK' });
}

// Restoring puts the real system name back; clearing empties the call records, on which the
// `not.toHaveBeenCalled` checks of later tests depend.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone’s direct share', () => {
  test.each([
    ['whatsapp', 'com.whatsapp'],
    ['facebook', 'com.facebook.katana'],
  ] as const)(
    'on Android, %s missing: nothing is handed to the library, which would open the store',
    async (target, packageName) => {
      onPhone('android', []);
      // Kept as one promise, so both checks below look at the same rejection: its class, then its
      // target.
      const attempt = shareService.shareSingle(share(target));
      await expect(attempt).rejects.toBeInstanceOf(ShareTargetMissing);
      await expect(attempt).rejects.toMatchObject({ target });
      expect(library.isPackageInstalled).toHaveBeenCalledWith(packageName);
      expect(library.shareSingle).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['whatsapp', 'com.whatsapp', 'whatsapp'],
    ['facebook', 'com.facebook.katana', 'facebook'],
  ] as const)('on Android, %s installed: the share goes to it', async (target, name, social) => {
    onPhone('android', [name]);
    await expect(shareService.shareSingle(share(target))).resolves.toBe('OK');
    // The subject goes out twice, as `title` and as `subject`.
    expect(library.shareSingle).toHaveBeenCalledWith({
      social,
      title: 'Hari Koperasi',
      subject: 'Hari Koperasi',
      message: 'Hari Koperasi',
      url: 'http://blog.test/blog/7',
    });
  });

  test('a share the library reports as failed rejects with its message', async () => {
    onPhone('android', ['com.whatsapp']);
    // Holds for one call only and takes precedence over the success set by `onPhone`.
    library.shareSingle.mockResolvedValueOnce({ success: false, message: 'User did not share' });
    await expect(shareService.shareSingle(share('whatsapp'))).rejects.toThrow('User did not share');
  });

  test('on iOS no package is looked up (the store probes the scheme first)', async () => {
    // With nothing installed Android would reject, so the success below shows that the lookup is
    // skipped.
    onPhone('ios', []);
    await expect(shareService.shareSingle(share('whatsapp'))).resolves.toBe('OK');
    expect(library.isPackageInstalled).not.toHaveBeenCalled();
  });
});
