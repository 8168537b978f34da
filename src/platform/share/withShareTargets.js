// Build-time config plugin: from Android 11 on an app sees only the packages it
// names in <queries>; without them the direct share finds neither WhatsApp nor
// Facebook installed and falls back to the store or the web.
const { withAndroidManifest } = require('expo/config-plugins');

const SHARE_PACKAGES = ['com.whatsapp', 'com.facebook.katana'];

function declareShareTargets(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries?.[0] ?? {};
  const named = new Set((queries.package ?? []).map((entry) => entry.$['android:name']));
  queries.package = [
    ...(queries.package ?? []),
    ...SHARE_PACKAGES.filter((name) => !named.has(name)).map((name) => ({
      $: { 'android:name': name },
    })),
  ];
  manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
  return androidManifest;
}

function withShareTargets(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareShareTargets(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withShareTargets;
module.exports.declareShareTargets = declareShareTargets;
module.exports.SHARE_PACKAGES = SHARE_PACKAGES;
