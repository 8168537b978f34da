/*
 * Passes small hand-built manifests to declareStoragePermission and checks the result, without
 * running the Expo plugin around it.
 */
import { declareStoragePermission } from './withStoragePermission';

const NAME = 'android.permission.WRITE_EXTERNAL_STORAGE';

interface Entry {
  $: Record<string, string>;
}

/**
 * The root carries no tools namespace, so the xmlns:tools expected later must come from the
 * function under test, whose tools:replace attribute needs it.
 */
function manifestWith(permissions: Entry[]) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions,
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

function entries(manifest: { manifest: { 'uses-permission'?: Entry[] } }): Entry[] {
  return manifest.manifest['uses-permission'] ?? [];
}

function storageEntries(manifest: { manifest: { 'uses-permission'?: Entry[] } }): Entry[] {
  return entries(manifest).filter((entry) => entry.$['android:name'] === NAME);
}

test('declares the storage permission up to API 29 over what libraries declare, in legacy storage mode', () => {
  // The second entry has no level limit, as a library might declare it. It is filtered out and the
  // limited one is appended, so INTERNET stays at index 0.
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
        'android:maxSdkVersion': '29',
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ]);
  expect(manifest.manifest.$).toHaveProperty('xmlns:tools', 'http://schemas.android.com/tools');
  expect(entries(manifest)[0].$['android:name']).toBe('android.permission.INTERNET');
  expect(manifest.manifest.application?.[0]?.$).toEqual({
    'android:name': '.MainApplication',
    'android:requestLegacyExternalStorage': 'true',
  });
});

test('running twice leaves one declaration', () => {
  // The second pass removes the entry of the first before adding its own, which keeps the count at
  // 1 instead of 2.
  const manifest = declareStoragePermission(declareStoragePermission(manifestWith([])));
  expect(storageEntries(manifest)).toHaveLength(1);
});
