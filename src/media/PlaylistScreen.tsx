import { useEffect, useState } from 'react';

import { useBoundScene } from '../app/navigation/useBoundScene';
import { useServices } from '../app/state';

import { getYoutubePlaylistVideos, playerAddress } from './playlist';
import { PlaylistView } from './PlaylistView';
import type { PlaylistVideo } from './wire';

/** Scene `tradevia`: the playlist, asked for afresh at every opening; no container keeps it. */
export function PlaylistScreen() {
  const services = useServices();
  const { youtube, config, log, clock } = services;
  const fromHere = useBoundScene(services);
  const [videoItems, setVideoItems] = useState<PlaylistVideo[]>([]);

  useEffect(() => {
    let isShown = true;
    getYoutubePlaylistVideos(youtube, config).then(
      (items) => {
        if (isShown) setVideoItems(items);
      },
      (error: unknown) => log.line('getYoutubePlaylistVideos error:', error),
    );
    return () => {
      isShown = false;
    };
  }, [youtube, config, log]);

  return (
    <PlaylistView
      videoItems={videoItems}
      timeZone={clock.timeZone}
      onPlay={(video) =>
        fromHere('play video').push('videoPlayer', { videoUrl: playerAddress(video.videoId) })
      }
    />
  );
}
