// Build-time config plugin: Firebase for push messaging, with its two files
// taken from build settings (paths in the environment) rather than committed.
// A platform whose file is not given is prebuilt without Firebase and gets no
// pushes; prebuild itself never fails for a missing file.
const fs = require('node:fs');
const path = require('node:path');

const withFirebaseApp = require('@react-native-firebase/app/app.plugin.js');
const withFirebaseMessaging = require('@react-native-firebase/messaging/app.plugin.js');

const SETTINGS = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
};
const PLATFORMS = Object.keys(SETTINGS);

/** For each platform, the absolute path of its Firebase file, or why there is none. */
function firebaseFiles(env, projectRoot) {
  const files = {};
  for (const platform of PLATFORMS) {
    const name = SETTINGS[platform];
    const given = env[name];
    if (!given) {
      files[platform] = { name, missing: name + ' is not set' };
      continue;
    }
    const full = path.resolve(projectRoot, given);
    files[platform] = fs.existsSync(full)
      ? { name, path: full }
      : { name, missing: name + ' names ' + full + ', which does not exist' };
  }
  return files;
}

// FCM reaches an iPhone through APNs: the app needs the push entitlement (Xcode
// turns "development" into "production" when it signs for distribution) and
// the background mode that wakes it for a data message.
function withApns(ios) {
  const modes = ios.infoPlist?.UIBackgroundModes ?? [];
  return {
    ...ios,
    entitlements: { ...ios.entitlements, 'aps-environment': 'development' },
    infoPlist: {
      ...ios.infoPlist,
      UIBackgroundModes: modes.includes('remote-notification')
        ? modes
        : [...modes, 'remote-notification'],
    },
  };
}

// Expo evaluates the app config several times in one build (and may load this
// file afresh each time), so the notices already shown live on the process.
const NOTICES_SHOWN = Symbol.for('emervanta.firebaseNoticesShown');

function warnOnce(line) {
  globalThis[NOTICES_SHOWN] ??= new Set();
  if (globalThis[NOTICES_SHOWN].has(line)) return;
  globalThis[NOTICES_SHOWN].add(line);
  console.warn(line);
}

function withFirebaseFromEnv(config, options = {}) {
  const env = options.env ?? process.env;
  const projectRoot = options.projectRoot ?? config._internal?.projectRoot ?? process.cwd();
  const warn = options.warn ?? warnOnce;
  const files = firebaseFiles(env, projectRoot);

  for (const platform of PLATFORMS) {
    const file = files[platform];
    if (file.missing) {
      warn(
        'Firebase for ' +
          platform +
          ': ' +
          file.missing +
          '; this build gets no push ' +
          'notifications on ' +
          platform +
          ' (see "Push notifications" in the README).',
      );
    }
  }
  if (PLATFORMS.every((platform) => files[platform].missing)) return config;

  let next = { ...config };
  if (files.android.path) {
    next.android = { ...next.android, googleServicesFile: files.android.path };
  }
  if (files.ios.path) next.ios = withApns({ ...next.ios, googleServicesFile: files.ios.path });

  // The Firebase plugins set up both platforms at once and stop the prebuild of
  // one whose file is missing; such a platform keeps the mods it had before.
  const before = {};
  for (const platform of PLATFORMS) before[platform] = { ...next.mods?.[platform] };
  next = withFirebaseMessaging(withFirebaseApp(next));
  for (const platform of PLATFORMS) {
    if (files[platform].missing) next.mods = { ...next.mods, [platform]: before[platform] };
  }
  return next;
}

module.exports = withFirebaseFromEnv;
module.exports.firebaseFiles = firebaseFiles;
