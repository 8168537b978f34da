import fs from 'node:fs';
import path from 'node:path';

export const CLIP_WIDTH = 320;
export const CLIP_HEIGHT = 180;
export const CLIP_FPS = 15;
export const CLIP_SECONDS = 3;

/** The committed demo clips (WebM, VP8) with their thumbnails, made by scripts/makeDemoClips.ts. */
export const DEMO_CLIPS = [
  { label: 'KABARNOVA 1', colour: '#b22222', video: 'clip-1.webm', thumbnail: 'clip-1.png' },
  { label: 'KABARNOVA 2', colour: '#2e8b57', video: 'clip-2.webm', thumbnail: 'clip-2.png' },
  { label: 'KABARNOVA 3', colour: '#0395f5', video: 'clip-3.webm', thumbnail: 'clip-3.png' },
] as const;

export const CLIPS_DIR = path.join(__dirname, 'clips');

export interface ClipFiles {
  video: { ext: string; content: { path: string } };
  thumbnail: { ext: string; content: { path: string } };
}

/** The clips that are there on disk (all of them in a full checkout). */
export function demoClipFiles(): ClipFiles[] {
  return DEMO_CLIPS.map((clip) => ({
    video: { ext: 'webm', content: { path: path.join(CLIPS_DIR, clip.video) } },
    thumbnail: { ext: 'png', content: { path: path.join(CLIPS_DIR, clip.thumbnail) } },
  })).filter((files) => fs.existsSync(files.video.content.path));
}
