/**
 * Makes the demo's short video clips and their thumbnails once; the results are
 * committed in src/demo/clips, so no machine needs a video encoder to seed.
 *
 *   npx tsx server/scripts/makeDemoClips.ts
 *
 * The frames are drawn on a canvas in the system's Chromium, which also encodes
 * each one as a lossy WebP picture: its VP8 key frame goes into the WebM as is.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CLIP_FPS, CLIP_HEIGHT, CLIP_SECONDS, CLIP_WIDTH, DEMO_CLIPS } from '../src/demo/demoClips';
import { vp8FrameOfWebp, writeWebm } from './webm';

const OUT = path.resolve(__dirname, '..', 'src', 'demo', 'clips');

interface Drawn {
  frames: string[];
  thumbnail: string;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const clip of DEMO_CLIPS) {
      const drawn: Drawn = await page.evaluate(
        ({ width, height, fps, seconds, label, colour }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d', { alpha: false });
          if (!g) throw new Error('no 2d canvas');
          const bars = [
            '#c0c0c0',
            '#c0c000',
            '#00c0c0',
            '#00c000',
            '#c000c0',
            '#c00000',
            '#0000c0',
          ];
          const count = fps * seconds;
          const draw = (i: number) => {
            const t = i / fps;
            const barWidth = width / bars.length;
            bars.forEach((bar, k) => {
              g.fillStyle = bar;
              g.fillRect(k * barWidth, 0, barWidth + 1, height * 0.62);
            });
            g.fillStyle = colour;
            g.fillRect(0, height * 0.62, width, height * 0.38);
            // A square that crosses the band once per clip, so movement shows.
            const side = height * 0.2;
            g.fillStyle = '#ffffff';
            g.fillRect(((width - side) * i) / (count - 1), height * 0.71, side, side);
            g.fillStyle = '#000000';
            g.fillRect(width / 2 - 70, 8, 140, 34);
            g.fillStyle = '#ffffff';
            g.font = 'bold 22px sans-serif';
            g.textAlign = 'center';
            g.textBaseline = 'middle';
            g.fillText(t.toFixed(1) + ' s', width / 2, 26);
            g.font = 'bold 18px sans-serif';
            g.fillText(label, width / 2, height * 0.5);
          };
          const frames: string[] = [];
          for (let i = 0; i < count; i += 1) {
            draw(i);
            frames.push(canvas.toDataURL('image/webp', 0.6));
          }
          draw(0);
          return { frames, thumbnail: canvas.toDataURL('image/png') };
        },
        {
          width: CLIP_WIDTH,
          height: CLIP_HEIGHT,
          fps: CLIP_FPS,
          seconds: CLIP_SECONDS,
          label: clip.label,
          colour: clip.colour,
        },
      );
      const fromDataUrl = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
      const webm = writeWebm({
        width: CLIP_WIDTH,
        height: CLIP_HEIGHT,
        fps: CLIP_FPS,
        frames: drawn.frames.map((frame) => vp8FrameOfWebp(fromDataUrl(frame))),
        writingApp: 'eMERVANTA demo clips',
      });
      fs.writeFileSync(path.join(OUT, clip.video), webm);
      fs.writeFileSync(path.join(OUT, clip.thumbnail), fromDataUrl(drawn.thumbnail));
      console.log(`${clip.video}: ${webm.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
