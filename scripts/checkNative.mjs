// Generates the Android and iOS projects from app.json into a throwaway folder
// and checks that what the app relies on at run time made it into them.
// No phone runs here, so this is the only check of the native configuration.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

/**
 * Taken from this script's own location, so the check gives the same answer from whatever folder
 * it is started in.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Created as soon as the module loads, under a fresh random suffix, so two runs at once don't
 * share a folder. The helpers below write and read here, and the finally at the end of the script
 * removes it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'emervanta-native-'));

/** Copies what prebuild reads: the config, the entry and our own config plugins. */
function stageProject() {
  // A name absent from the project is skipped here, but app.json is read without a guard just
  // below, so a project without it ends the run with an error.
  for (const name of ['app.json', 'app.config.js', 'package.json', 'index.ts']) {
    if (existsSync(path.join(root, name)))
      copyFileSync(path.join(root, name), path.join(work, name));
  }
  const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  // A plugin entry is either a bare name or a [name, options] pair; only the name matters for
  // copying.
  for (const entry of appJson.expo.plugins ?? []) {
    const name = Array.isArray(entry) ? entry[0] : entry;
    // Only plugins named by a relative path are copied. Those named by package are found through
    // the node_modules link made at the end of this function.
    if (typeof name !== 'string' || !name.startsWith('.')) continue;
    // A plugin may be named without its extension: './plugins/x' is tried as written first, then
    // as './plugins/x.js'.
    const file = [name, name + '.js'].find((candidate) => existsSync(path.join(root, candidate)));
    if (!file) continue;
    // The copy keeps its path relative to the project, so the unchanged app.json still points at
    // it from the work folder.
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(work, file));
  }
  // The pictures app.json names (icons, splash), so prebuild draws them into the projects.
  for (const file of localFilesOf(appJson.expo)) {
    mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(work, file));
  }
  // A link saves copying the whole dependency tree. The recursive removal at the end deletes the
  // link itself and does not follow it into the project's real node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
}

/** Every "./" path in the config that names a file of the project. */
function localFilesOf(value) {
  // A "./" string that names no existing file is dropped, so the caller can copy each result
  // without checking again. The answer is an array even for one string, because the calls for
  // lists and objects flatten what they get.
  if (typeof value === 'string')
    return value.startsWith('./') && existsSync(path.join(root, value)) ? [value] : [];
  // Walks nested lists and objects to any depth. With both files present, { icon: './a.png',
  // plugins: [['p', { image: './b.png' }]] } gives ['./a.png', './b.png'].
  if (Array.isArray(value)) return value.flatMap(localFilesOf);
  // The truth test comes first because typeof null is also 'object', and Object.values(null) would
  // throw. Only values are searched, not keys.
  if (value && typeof value === 'object') return Object.values(value).flatMap(localFilesOf);
  // Numbers, booleans, null and undefined hold no path.
  return [];
}

/** Stand-in Firebase files, so the push plugins show what they wire in. */
function firebaseStandIns() {
  const dir = path.join(work, 'firebase-stand-ins');
  // Without the recursive option this throws if the folder exists, so the function can run once
  // per work folder.
  mkdirSync(dir);
  const android = path.join(dir, 'google-services.json');
  const ios = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'stand-in', storage_bucket: 'stand-in' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'org.orvelta.emervanta' },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>BUNDLE_ID</key><string>org.orvelta.emervanta</string>' +
      '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>' +
      '<key>PROJECT_ID</key><string>stand-in</string>' +
      '</dict></plist>\n',
  );
  // Keyed by environment variable name, with absolute paths as values, so that main can hand the
  // result straight to prebuild as extra environment.
  return { GOOGLE_SERVICES_JSON: android, GOOGLE_SERVICE_INFO_PLIST: ios };
}

/**
 * Generates both native projects inside the work folder and returns only when they are complete;
 * everything main reads from android/ and ios/ depends on that. The caller's variables override
 * the inherited ones, and the fixed CI and offline settings override both. No packages or pods are
 * installed.
 */
function prebuild(env) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'all', '--no-install', '--clean'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so the
  // comparison with 0 catches that too. The captured output is shown only in this case.
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    // Throwing, rather than calling process.exit, lets the finally at the end of the script remove
    // the work folder.
    throw new Error('expo prebuild failed');
  }
}

/**
 * Reads a generated file by its path inside the work folder. A missing file gives '', so a check
 * that looks for some text reports MISSING instead of stopping the run. A check that wants
 * something absent is satisfied by '', so it needs other proof that the file exists, as
 * iosAppFolder gives for Info.plist.
 */
function read(relative) {
  const file = path.join(work, relative);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Finds the app's folder by the Info.plist in it, so its name need not be known here. The result
 * is relative to the work folder, the form that read expects.
 */
function iosAppFolder() {
  const ios = path.join(work, 'ios');
  const folder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (!folder) throw new Error('no Info.plist was generated');
  return path.join('ios', folder);
}

/** The app's Xcode project, which names the device families it runs on. */
function iosProjectFile() {
  // Found by its extension, since the name in front of it is decided by the generator.
  const folder = readdirSync(path.join(work, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!folder) throw new Error('no Xcode project was generated');
  return path.join('ios', folder, 'project.pbxproj');
}

/** The `<array>` of strings under a plist key, flattened (nested dicts included). */
function plistStrings(plist, key) {
  // The closing tag is part of the search, so asking for UISupportedInterfaceOrientations cannot
  // land on UISupportedInterfaceOrientations~ipad. The first occurrence of the key is the one
  // used.
  const at = plist.indexOf('<key>' + key + '</key>');
  if (at < 0) return [];
  const rest = plist.slice(at);
  // The text is cut at the first closing array tag, so strings belonging to later keys stay out.
  const end = rest.indexOf('</array>');
  // With no closing tag the slice runs to the end of the text; passing -1 through would silently
  // drop the last character. An array holding whatsapp and fb gives ['whatsapp', 'fb'].
  return [...rest.slice(0, end < 0 ? undefined : end).matchAll(/<string>([^<]*)<\/string>/g)].map(
    (match) => match[1],
  );
}

/**
 * True when the key is directly followed by a string of at least one character; an empty usage
 * text counts as missing. The key goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
function plistHasText(plist, key) {
  return new RegExp('<key>' + key + '</key>\\s*<string>[^<]+</string>').test(plist);
}

/** The RGB of one pixel of an 8-bit, non-interlaced RGB or RGBA PNG. */
function pngPixel(file, x, y) {
  const data = readFileSync(file);
  let width = 0;
  let channels = 0;
  const idat = [];
  // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the body and
  // a 4-byte checksum, hence the step of 12 + length below. The checksum is not verified.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      // Byte 8 of the header is the bit depth and byte 12 the interlace method. The row arithmetic
      // below holds only for one byte per channel and rows stored in order.
      if (body[8] !== 8 || body[12] !== 0) throw new Error(file + ': not an 8-bit flat PNG');
      // Colour type 2 is RGB with 3 bytes per pixel, type 6 is RGBA with 4. Palette and grey
      // pictures map to 0 and are refused.
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (!channels) throw new Error(file + ': not an RGB or RGBA PNG');
    }
    // The compressed data may be split over several chunks that form a single zlib stream, so the
    // parts are collected and inflated together.
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // The first row has none above it, and the PNG filters treat that missing row as zeros.
  let previous = Buffer.alloc(stride);
  // A row can be stored as differences from the one above, so every row from the top down to y has
  // to be decoded, even for a single pixel.
  for (let row = 0; row <= y; row += 1) {
    // Each stored row is one filter byte followed by its pixels. For an RGB picture 1024 wide the
    // stride is 3072, so row 4 starts at 4 * 3073 = 12292.
    const filter = raw[row * (stride + 1)];
    // Buffer.from copies the bytes, so the row can be decoded in place without changing the
    // inflated data.
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      // The same channel of the pixel to the left, already decoded because the loop runs left to
      // right. Pixels in the first column count it as 0.
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      // Picks whichever neighbour is nearest to left + up - upLeft, with ties going to left, then
      // up. For left 10, up 20, upLeft 12 the estimate is 18 and the distances are 8, 2 and 6, so
      // it gives 20.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The filter byte is the index: 0 none, 1 left, 2 up, 3 the average rounded down, 4 Paeth.
      const add = [0, left, up, (left + up) >> 1, paeth()][filter];
      // Filtered bytes wrap at 256: 200 + 100 is stored as 44.
      line[i] = (line[i] + add) & 0xff;
    }
    // The next row's filter refers to decoded values, so the finished row replaces the old one.
    // After the loop this holds row y.
    previous = line;
  }
  // Three bytes are taken whatever the channel count, so alpha is left out.
  return [...previous.subarray(x * channels, x * channels + 3)];
}

/**
 * The bytes 3, 149, 245, the same colour as the #0395F5 that the Android checks search for. The
 * iOS splash check looks for its red as a fraction: 3 / 255 = 0.0117...
 */
const ACCENT_RGB = [0x03, 0x95, 0xf5];
/**
 * Each channel may be off by 2: [5, 147, 245] passes, [6, 149, 245] does not.
 */
const isAccent = (rgb) => rgb.every((value, i) => Math.abs(value - ACCENT_RGB[i]) <= 2);

/**
 * Gives the whole tag, so callers can also test its other attributes, or '' when the permission is
 * not declared. The quote after the name makes the match exact, and [^>]* keeps it within one tag,
 * even one spread over lines.
 */
function permissionTag(manifest, name) {
  return (
    manifest.match(
      new RegExp('<uses-permission[^>]*android:name="android\\.permission\\.' + name + '"[^>]*>'),
    )?.[0] ?? ''
  );
}

/** Absent here, or marked tools:node="remove". */
function permissionStaysOut(manifest, name) {
  const tag = permissionTag(manifest, name);
  return !tag || /tools:node="remove"/.test(tag);
}

/** A library's manifest brings it in at the merge, so only a removal here keeps it out. */
function permissionRemovedFromMerge(manifest, name) {
  // An undeclared permission gives '' and so false here, the opposite of permissionStaysOut.
  return /tools:node="remove"/.test(permissionTag(manifest, name));
}

/**
 * Bundles the phone's release JavaScript with a plain-http Backend address,
 * as Gradle and Xcode do, and gives the failure's output ('' when it succeeded).
 */
function releaseBundleWithHttpApi() {
  // Inside the work folder, so the bundle and its assets disappear with it.
  const out = path.join(work, 'release-bundle');
  // Runs in the project itself, not in the work folder, which holds the configuration and entry
  // but not the app's sources.
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      out,
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_URL: 'http://api.orvelta.test/',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
      },
    },
  );
  // The caller searches this text for the guard's own message, so a build that succeeds and one
  // that fails for another reason both show up as MISSING.
  return result.status === 0 ? '' : result.stdout + result.stderr;
}

/** What the release guard lets through, case by case, without bundling. */
function releaseGuardCases() {
  const { assertReleaseApiUrl } = createRequire(import.meta.url)('./releaseApiUrl.cjs');
  // Turns the guard's throw into false, so that the cases below read as plain conditions. Any
  // error counts as a refusal.
  const passes = (argv, env) => {
    try {
      assertReleaseApiUrl(argv, env);
      return true;
    } catch {
      return false;
    }
  };
  // Holds no address, so passing it alone below tests a release build where the setting is absent.
  const release = { NODE_ENV: 'production' };
  const embed = ['node', 'expo', 'export:embed', '--platform', 'ios', '--dev', 'false'];
  // Six cases joined into one answer; evaluation stops at the first that goes the wrong way, and
  // the report does not say which.
  return (
    passes(embed, { ...release, EXPO_PUBLIC_API_URL: 'https://api.orvelta.test/' }) &&
    !passes(embed, { ...release, EXPO_PUBLIC_API_URL: 'http://api.orvelta.test/' }) &&
    !passes(embed, release) &&
    !passes(['node', 'expo', 'export'], { ...release, EXPO_PUBLIC_API_URL: 'http://x/' }) &&
    // The demo, the tests and the web export keep plain http.
    passes(embed, { NODE_ENV: 'development', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3000/' }) &&
    passes(['node', 'expo', 'export', '--platform', 'web'], {
      ...release,
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3000/',
    })
  );
}

/**
 * The order matters: the project is staged, then generated, and only then are the results read.
 * Everything runs synchronously, so the work folder is still there until main returns or throws.
 */
function main() {
  stageProject();
  prebuild(firebaseStandIns());
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appFolder = iosAppFolder();
  const plist = read(path.join(appFolder, 'Info.plist'));
  const projectGradle = read('android/build.gradle');
  const appGradle = read('android/app/build.gradle');
  const podfileProperties = read('ios/Podfile.properties.json');
  // Only sources directly in the app folder are read, and joined into one text, so the Firebase
  // check works whether the launch code is Swift or Objective-C.
  const iosSources = readdirSync(path.join(work, appFolder))
    .filter((name) => /\.(swift|m|mm)$/.test(name))
    .map((name) => read(path.join(appFolder, name)))
    .join('\n');
  const storage = permissionTag(manifest, 'WRITE_EXTERNAL_STORAGE');
  const mainActivity =
    manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  // The source lies in folders named after the package, so the search is recursive and the package
  // name need not be repeated here.
  const mainActivitySource = readdirSync(path.join(work, 'android/app/src/main/java'), {
    recursive: true,
  })
    .filter((name) => String(name).endsWith('MainActivity.kt'))
    .map((name) => read(path.join('android/app/src/main/java', String(name))))
    .join('\n');
  const dependencies = JSON.parse(read('package.json')).dependencies ?? {};
  // Read from the project, since app sources are not staged. Unlike read, this throws when the
  // file is missing, so the two "not present" tests on it cannot pass by accident.
  const downloads = readFileSync(path.join(root, 'src/platform/downloads/index.native.ts'), 'utf8');
  const releaseFailure = releaseBundleWithHttpApi();
  const res = 'android/app/src/main/res';
  const colors = read(`${res}/values/colors.xml`);
  const assets = path.join(appFolder, 'Images.xcassets');
  // An absolute path, because existsSync and pngPixel take it directly, while assets stays
  // relative for read.
  const iosIcon = path.join(work, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');

  // Pairs of a label and a result, all worked out while the list is built, so an error in one ends
  // the run before any line is printed. Two guards matter: the iPhone check tests for a non-empty
  // list first, because every() is true on an empty one, and the icon's existence is tested before
  // pngPixel opens it. Pixel 4, 4 is close to the corner, where the background shows rather than
  // the centred mark.
  const checks = [
    [
      'iOS: iPhones upright only (UISupportedInterfaceOrientations is portrait)',
      plistStrings(plist, 'UISupportedInterfaceOrientations').length > 0 &&
        plistStrings(plist, 'UISupportedInterfaceOrientations').every((o) =>
          o.includes('Portrait'),
        ),
    ],
    [
      'iOS: iPads in every orientation (UISupportedInterfaceOrientations~ipad, supportsTablet)',
      ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].every((o) =>
        plistStrings(plist, 'UISupportedInterfaceOrientations~ipad').includes(
          'UIInterfaceOrientation' + o,
        ),
      ) && /TARGETED_DEVICE_FAMILY = "1,2"/.test(read(iosProjectFile())),
    ],
    [
      'Android: the main activity turns (no portrait lock in the manifest)',
      /android:screenOrientation="fullUser"/.test(mainActivity),
    ],
    [
      'Android: phones (smallest width under 600 dp) lock themselves upright at start',
      /smallestScreenWidthDp < 600\)\s*\{\s*requestedOrientation = [\w.]*SCREEN_ORIENTATION_PORTRAIT/.test(
        mainActivitySource,
      ),
    ],
    ['Android: INTERNET permission', !!permissionTag(manifest, 'INTERNET')],
    [
      'Android: WRITE_EXTERNAL_STORAGE declared up to API 29 (maxSdkVersion="29")',
      /android:maxSdkVersion="29"/.test(storage),
    ],
    [
      'Android: requestLegacyExternalStorage on the application, so API 29 reads the shared Download folder by path',
      /<application[^>]*android:requestLegacyExternalStorage="true"/.test(manifest),
    ],
    [
      'Android: POST_NOTIFICATIONS permission (notifications on Android 13+)',
      !!permissionTag(manifest, 'POST_NOTIFICATIONS'),
    ],
    [
      'Android: CAMERA permission (asked after a photo picker error)',
      !!permissionTag(manifest, 'CAMERA'),
    ],
    [
      'Android: an intent filter for the emervanta:// scheme (deep links)',
      /<data android:scheme="emervanta"\s*\/>/.test(manifest),
    ],
    [
      'Android: the Google services Gradle plugin (push, @react-native-firebase/app config plugin)',
      /google-services/.test(projectGradle) && /com\.google\.gms\.google-services/.test(appGradle),
    ],
    [
      'Android: google-services.json copied into the app project',
      existsSync(path.join(work, 'android/app/google-services.json')),
    ],
    [
      'iOS: the emervanta URL scheme (deep links)',
      plistStrings(plist, 'CFBundleURLSchemes').includes('emervanta'),
    ],
    [
      'iOS: "whatsapp" in LSApplicationQueriesSchemes (canOpenURL probe before sharing)',
      plistStrings(plist, 'LSApplicationQueriesSchemes').includes('whatsapp'),
    ],
    [
      'iOS: "fb" in LSApplicationQueriesSchemes (the direct Facebook share probes it)',
      plistStrings(plist, 'LSApplicationQueriesSchemes').includes('fb'),
    ],
    [
      'Android: com.whatsapp and com.facebook.katana in <queries> (direct shares find the apps)',
      /<package android:name="com\.whatsapp"\s*\/>/.test(manifest) &&
        /<package android:name="com\.facebook\.katana"\s*\/>/.test(manifest),
    ],
    [
      'Android: RECORD_AUDIO left out or removed (the photo picker never records)',
      !permissionTag(manifest, 'RECORD_AUDIO') ||
        /tools:node="remove"/.test(permissionTag(manifest, 'RECORD_AUDIO')),
    ],
    [
      'Android: SYSTEM_ALERT_WINDOW left out or removed (the app draws over nothing)',
      permissionStaysOut(manifest, 'SYSTEM_ALERT_WINDOW'),
    ],
    [
      'Android: DOWNLOAD_WITHOUT_NOTIFICATION removed from the merge (downloads show their notification)',
      permissionRemovedFromMerge(manifest, 'DOWNLOAD_WITHOUT_NOTIFICATION') &&
        /notification: true/.test(downloads),
    ],
    [
      'Android: ACCESS_WIFI_STATE removed from the merge (no download asks for Wi-Fi only)',
      permissionRemovedFromMerge(manifest, 'ACCESS_WIFI_STATE') && !/wifiOnly/.test(downloads),
    ],
    [
      'iOS: no NSFaceIDUsageDescription (the secure store asks for no Face ID)',
      !/<key>NSFaceIDUsageDescription<\/key>/.test(plist),
    ],
    [
      'Both: a release bundle with a plain-http EXPO_PUBLIC_API_URL fails, saying why',
      /A release build needs EXPO_PUBLIC_API_URL to be an https:\/\/ address/.test(releaseFailure),
    ],
    [
      'Both: the release guard passes https and debug or web builds, and refuses the rest',
      releaseGuardCases(),
    ],
    [
      'iOS: NSPhotoLibraryUsageDescription (choosing a post picture)',
      plistHasText(plist, 'NSPhotoLibraryUsageDescription'),
    ],
    ['iOS: NSCameraUsageDescription', plistHasText(plist, 'NSCameraUsageDescription')],
    [
      'iOS: remote-notification in UIBackgroundModes (push messages in the background)',
      plistStrings(plist, 'UIBackgroundModes').includes('remote-notification'),
    ],
    [
      'iOS: Firebase configured at launch (@react-native-firebase/app config plugin)',
      /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(iosSources),
    ],
    [
      'iOS: GoogleService-Info.plist copied into the app project',
      existsSync(path.join(work, appFolder, 'GoogleService-Info.plist')),
    ],
    [
      // @react-native-firebase 27 takes Firebase through Swift packages and stops pod install under static linkage.
      'iOS: dynamic frameworks for Firebase (expo-build-properties)',
      /"ios\.useFrameworks":\s*"dynamic"/.test(podfileProperties),
    ],
    [
      'Android: launcher icons in every density, adaptive on the accent blue (icon of app.json)',
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
        existsSync(path.join(work, `${res}/mipmap-${density}/ic_launcher_foreground.webp`)),
      ) &&
        /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(
          read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`),
        ) &&
        /<color name="iconBackground">#0395F5<\/color>/i.test(colors),
    ],
    [
      'Android: a splash screen of the mark on the accent blue (expo-splash-screen)',
      existsSync(path.join(work, `${res}/drawable-xxxhdpi/splashscreen_logo.png`)) &&
        /<color name="splashscreen_background">#0395F5<\/color>/i.test(colors) &&
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
          read(`${res}/values/styles.xml`),
        ),
    ],
    [
      'iOS: the app icon, drawn on the accent blue',
      existsSync(iosIcon) && isAccent(pngPixel(iosIcon, 4, 4)),
    ],
    [
      'iOS: a splash screen of the mark on the accent blue (expo-splash-screen)',
      existsSync(path.join(work, assets, 'SplashScreenLogo.imageset/image@3x.png')) &&
        /"red": "0\.0117/.test(
          read(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')),
        ),
    ],
    [
      'Both: react-native-webview is a dependency with native code for both platforms (web pages, videos)',
      !!dependencies['react-native-webview'] &&
        existsSync(path.join(root, 'node_modules/react-native-webview/android')) &&
        existsSync(
          path.join(root, 'node_modules/react-native-webview/react-native-webview.podspec'),
        ),
    ],
  ];

  // Failures are counted rather than stopping at the first, so one run lists everything that is
  // missing.
  let missing = 0;
  for (const [what, ok] of checks) {
    // Both prefixes are nine characters wide, which keeps the labels aligned.
    console.log((ok ? 'ok       ' : 'MISSING  ') + what);
    if (!ok) missing += 1;
  }
  if (missing > 0) {
    console.error(`\n${missing} of ${checks.length} native settings are missing (see above).`);
    // Setting the exit code lets the script run on to its cleanup; process.exit here would skip
    // the finally and leave the work folder behind.
    process.exitCode = 1;
  } else {
    console.log(`\nAll ${checks.length} native settings are in the generated projects.`);
  }
}

try {
  main();
} catch (error) {
  console.error('check:native: ' + (error instanceof Error ? error.message : String(error)));
  // A failure to generate or read the projects gives the same exit code as a missing setting; the
  // message above tells them apart.
  process.exitCode = 1;
} finally {
  // Runs after success and failure alike. With force, a folder that is already gone is no error.
  rmSync(work, { recursive: true, force: true });
}
