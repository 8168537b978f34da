// Build-time config plugin: phones stay upright, tablets turn with the device.
// The app config's portrait lock holds for iPhones, while iPads take every
// orientation because the app supports tablets. Android's manifest cannot tell a
// phone from a tablet, so the activity turns freely and locks itself upright at
// start when the screen's smallest width is a phone's.
const { AndroidConfig, withAndroidManifest, withMainActivity } = require('expo/config-plugins');

const TABLET_FROM_DP = 600;
const MARK = 'smallestScreenWidthDp < ' + TABLET_FROM_DP;

const LOCK_PHONES = [
  '    // Phones read upright; tablets follow the device.',
  `    if (resources.configuration.${MARK}) {`,
  '      requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_PORTRAIT',
  '    }',
].join('\n');

function freeMainActivity(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  activity.$['android:screenOrientation'] = 'fullUser';
  return androidManifest;
}

/** Puts the phone lock at the start of the main activity's onCreate (Kotlin). */
function lockPhonesUpright(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /override fun onCreate\([^)]*\)\s*\{\n/.exec(source);
  if (!onCreate) throw new Error('withTabletOrientation: no onCreate in the main activity');
  const at = onCreate.index + onCreate[0].length;
  return source.slice(0, at) + LOCK_PHONES + '\n' + source.slice(at);
}

function withTabletOrientation(config) {
  const freed = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = freeMainActivity(modConfig.modResults);
    return modConfig;
  });
  return withMainActivity(freed, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withTabletOrientation: the main activity is not Kotlin');
    }
    modConfig.modResults.contents = lockPhonesUpright(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withTabletOrientation;
module.exports.freeMainActivity = freeMainActivity;
module.exports.lockPhonesUpright = lockPhonesUpright;
