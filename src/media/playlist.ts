import type { YoutubeClient } from '../api';
import type { BuildConfig } from '../platform/buildConfig';

import { parsePlaylistItems, type PlaylistVideo } from './wire';

export const MAX_PLAYLIST_VIDEOS = 30;

/** The player address of a video: YouTube's embed page, a fixed part of the app. */
export const playerAddress = (videoId: string) => 'https://www.youtube.com/embed/' + videoId;

/**
 * The playlist's first videos; rejects when the request fails or the reply
 * has no `items` list.
 */
export async function getYoutubePlaylistVideos(
  youtube: YoutubeClient,
  config: BuildConfig,
): Promise<PlaylistVideo[]> {
  const reply = await youtube.get('playlistItems', {
    params: {
      part: 'snippet',
      maxResults: MAX_PLAYLIST_VIDEOS,
      playlistId: config.youtubePlaylistId,
      key: config.youtubeApiKey,
    },
  });
  const items = parsePlaylistItems(reply.data);
  if (!items) throw new Error('playlistItems: the reply has no items list');
  // The request asks for no more, and no more are ever shown.
  return items.slice(0, MAX_PLAYLIST_VIDEOS);
}
