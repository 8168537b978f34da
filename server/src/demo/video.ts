import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A three-second test clip made with ffmpeg when the machine has it: H.264 in MP4, or
 * VP8 in WebM where the H.264 encoder is missing. Undefined without ffmpeg.
 */
export function makeDemoClip(): { ext: string; content: Buffer } | undefined {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-clip-'));
  const source = ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15:duration=3'];
  const attempts: [string, string[]][] = [
    ['mp4', ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart']],
    ['webm', ['-c:v', 'libvpx', '-b:v', '200k']],
  ];
  try {
    for (const [ext, codec] of attempts) {
      const target = path.join(folder, `clip.${ext}`);
      const run = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', ...source, ...codec, target], {
        timeout: 20_000,
        stdio: 'ignore',
      });
      if (run.error) return undefined;
      if (run.status === 0 && fs.existsSync(target))
        return { ext, content: fs.readFileSync(target) };
    }
    return undefined;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
