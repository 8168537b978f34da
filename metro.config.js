// Metro's settings are Expo's, but for one: each module is evaluated when it is
// first used rather than all of them at start, so the dashboard is drawn sooner
// (the scenes it does not show cost nothing until they are opened).
const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseApiUrl } = require('./scripts/releaseApiUrl.cjs');

assertReleaseApiUrl();

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
