import type { SceneKey } from '../app/navigation/sceneKeys';

/** Where the playlist's player pages come from. */
export const VIDEO_HOST = 'https://www.youtube.com';

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

export interface PlayerPolicy {
  uri: string;
  /** What the player's web view may go to: the video host and the file host. */
  allowedOrigins: string[];
}

/**
 * Whether the player loads `videoUrl`, and where it may go from there. A
 * playlist video plays from the video host's https pages; a feed video only
 * from the file host, which is the Backend service's own origin (https in a
 * release build, plain http in the demo).
 */
export function playerPolicy(
  scene: SceneKey,
  videoUrl: string,
  serviceUrl: string,
): PlayerPolicy | undefined {
  const fileHost = originOf(serviceUrl);
  const origin = originOf(videoUrl);
  if (origin === undefined || fileHost === undefined) return undefined;
  const accepted = scene === 'videoPlayerFB' ? fileHost : VIDEO_HOST;
  if (origin !== accepted) return undefined;
  return { uri: videoUrl, allowedOrigins: [VIDEO_HOST, fileHost] };
}
