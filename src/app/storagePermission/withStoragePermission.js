// Build-time config plugin: declares the storage permission for the Android
// versions that still govern the shared Download folder with it (up to API 28).
// Libraries declare it too, some up to other levels; ours replaces their limit.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK_VERSION = '28';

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
