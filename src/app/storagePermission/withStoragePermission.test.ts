import { declareStoragePermission } from './withStoragePermission';

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';

interface Entry {
  $: Record<string, string>;
}

function manifestWith(permissions: Entry[]) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions,
    },
  };
}

function entries(manifest: { manifest: { 'uses-permission'?: Entry[] } }): Entry[] {
  return manifest.manifest['uses-permission'] ?? [];
}

function storageEntries(manifest: { manifest: { 'uses-permission'?: Entry[] } }): Entry[] {
  return entries(manifest).filter((entry) => entry.$['android:name'] === NAME);
}

test('declares the storage permission up to API 28 over what libraries declare', () => {
  const manifest = declareStoragePermission(
    manifestWith([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      { $: { 'android:name': NAME } },
    ]),
  );
  expect(storageEntries(manifest)).toEqual([
    {
      $: {
        'android:name': NAME,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ]);
  expect(manifest.manifest.$).toHaveProperty('xmlns:tools', 'http://schemas.android.com/tools');
  expect(entries(manifest)[0].$['android:name']).toBe('android.permission.INTERNET');
});

test('running twice leaves one declaration', () => {
  const manifest = declareStoragePermission(declareStoragePermission(manifestWith([])));
  expect(storageEntries(manifest)).toHaveLength(1);
});
