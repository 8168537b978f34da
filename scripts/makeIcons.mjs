// Draws the app's icons and splash picture from one mark (a white open book)
// on the accent blue, in the system's Chromium. The results are committed, so
// builds need no browser; run again only when the mark changes:
//
//   node scripts/makeIcons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
const ACCENT = '#0395F5';
const mark = readFileSync(path.join(root, 'assets/icon/mark.svg'), 'utf8');
const markUri = 'data:image/svg+xml;base64,' + Buffer.from(mark).toString('base64');

/** size: picture side; scale: the mark's share of it; background: none leaves it transparent. */
const outputs = [
  { file: 'assets/icon/icon.png', size: 1024, scale: 0.62, background: ACCENT },
  // Android crops adaptive icons to a circle or squircle: the mark keeps to the middle 66%.
  { file: 'assets/icon/adaptive-foreground.png', size: 1024, scale: 0.5, background: null },
  { file: 'assets/icon/splash-icon.png', size: 512, scale: 0.9, background: null },
  { file: 'public/icons/icon-180.png', size: 180, scale: 0.62, background: ACCENT },
  { file: 'public/icons/icon-192.png', size: 192, scale: 0.62, background: ACCENT },
  { file: 'public/icons/icon-512.png', size: 512, scale: 0.62, background: ACCENT },
  { file: 'public/icons/maskable-512.png', size: 512, scale: 0.5, background: ACCENT },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const { file, size, scale, background } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const side = Math.round(size * scale);
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background ?? 'transparent'}">` +
        `<img src="${markUri}" width="${side}" height="${side}"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    writeFileSync(path.join(root, file), await page.screenshot({ omitBackground: !background }));
    await page.close();
    console.log(file, size + 'x' + size);
  }
} finally {
  await browser.close();
}
