// A phone's release build must talk to its Backend over TLS: it refuses to be
// bundled with an EXPO_PUBLIC_API_URL that is not https. Debug builds (the demo,
// the tests, `expo start`) and the web export are left alone.

/** Whether this process bundles the JavaScript of a phone's release build. */
function isPhoneReleaseBundle(argv, env) {
  if (env.NODE_ENV !== 'production') return false;
  // Gradle and Xcode bundle a release through `expo export:embed --dev false`.
  if (argv.includes('export:embed')) return true;
  if (!argv.includes('export')) return false;
  // `expo export` (an update) bundles every platform unless told.
  const platforms = argv.flatMap((arg, at) =>
    arg === '--platform' || arg === '-p' ? [argv[at + 1]] : [],
  );
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

function assertReleaseApiUrl(argv = process.argv, env = process.env) {
  if (!isPhoneReleaseBundle(argv, env)) return;
  const url = env.EXPO_PUBLIC_API_URL ?? '';
  if (/^https:\/\/[^/\s]+/i.test(url)) return;
  throw new Error(
    'A release build needs EXPO_PUBLIC_API_URL to be an https:// address of the Backend service; ' +
      (url ? `it is "${url}".` : 'it is not set.') +
      ' Set it in the environment or in .env (debug builds may use http).',
  );
}

module.exports = { assertReleaseApiUrl, isPhoneReleaseBundle };
