// Build-time config plugin: declares the storage permission for the Android
// versions that still govern the shared Download folder with it. Android 10
// (API 29) reads that folder by path only in legacy storage mode, which then
// needs the permission too; from API 30 on the flag is ignored and the app's own
// files are readable by path again. Libraries declare the permission as well,
// some up to other levels; ours replaces their limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK_VERSION = '29';

function declareStoragePermission(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== PERMISSION,
  );
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': PERMISSION,
        'android:maxSdkVersion': MAX_SDK_VERSION,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  const application = manifest.manifest.application?.[0];
  if (application) application.$['android:requestLegacyExternalStorage'] = 'true';
  return manifest;
}

function withStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareStoragePermission(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withStoragePermission;
module.exports.declareStoragePermission = declareStoragePermission;
