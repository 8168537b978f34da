/**
 * Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each one must be
 * read by its full literal name. The fallbacks are the local demo's values.
 */
export interface BuildConfig {
  apiUrl: string;
  youtubeUrl: string;
  requestToken: string;
  appBuild: string;
  privacyPolicyUrl: string;
  youtubeApiKey: string;
  youtubePlaylistId: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const buildConfig: BuildConfig = {
  apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:3000/'),
  youtubeUrl: setting(
    process.env.EXPO_PUBLIC_YOUTUBE_URL,
    'https://www.googleapis.com/youtube/v3/',
  ),
  requestToken: setting(process.env.EXPO_PUBLIC_REQUEST_TOKEN, ''),
  appBuild: setting(process.env.EXPO_PUBLIC_APP_BUILD, '1.0.0'),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, ''),
  youtubeApiKey: setting(process.env.EXPO_PUBLIC_YOUTUBE_API_KEY, ''),
  youtubePlaylistId: setting(process.env.EXPO_PUBLIC_YOUTUBE_PLAYLIST_ID, ''),
};
