import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBoundScene } from '../app/navigation/useBoundScene';
import { NO_REPLY } from '../api';
import { ReloadOnReturn, useServices } from '../app/state';

import { getYoutubePlaylistVideos, playerAddress } from './playlist';
import { PlaylistView } from './PlaylistView';
import type { PlaylistVideo } from './wire';

/** An answer that came has its HTTP status; a fetch that got none has not. */
const statusOf = (error: unknown): number =>
  typeof error === 'object' &&
  error !== null &&
  'status' in error &&
  typeof error.status === 'number'
    ? error.status
    : NO_REPLY;

/** Scene `tradevia`: the playlist, asked for afresh at every opening; no container keeps it. */
export function PlaylistScreen() {
  const services = useServices();
  const { youtube, config, log, clock, netInfo } = services;
  const fromHere = useBoundScene(services);
  const [videoItems, setVideoItems] = useState<PlaylistVideo[]>([]);

  useEffect(() => {
    let isShown = true;
    const returns = new ReloadOnReturn(netInfo);
    const load = () =>
      getYoutubePlaylistVideos(youtube, config).then(
        (items) => {
          returns.note('playlist', { status: 200 }, load);
          if (isShown) setVideoItems(items);
        },
        (error: unknown) => {
          log.line('getYoutubePlaylistVideos error:', error);
          returns.note('playlist', { status: statusOf(error) }, load);
        },
      );
    void load();
    return () => {
      isShown = false;
      returns.stop();
    };
  }, [youtube, config, log, netInfo]);

  // The rows keep one player opener; it navigates from the latest drawing's scene.
  const latest = useRef(fromHere);
  useLayoutEffect(() => {
    latest.current = fromHere;
  });
  const onPlay = useCallback(
    (video: PlaylistVideo) =>
      latest.current('play video').push('videoPlayer', { videoUrl: playerAddress(video.videoId) }),
    [],
  );

  return <PlaylistView videoItems={videoItems} timeZone={clock.timeZone} onPlay={onPlay} />;
}
