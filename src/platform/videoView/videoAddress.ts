const VIDEO_FILE = /\.(mp4|m4v|webm|ogv|ogg|mov)$/i;

/** Whether the address names a video file (by its path's ending) rather than a web page. */
export function isVideoFileAddress(uri: string): boolean {
  const path = uri.split(/[?#]/, 1)[0];
  return VIDEO_FILE.test(path);
}
