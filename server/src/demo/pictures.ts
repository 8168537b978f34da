import { drawText, textWidth } from './font';
import { Bitmap } from './png';

type Rgb = [number, number, number];

export const TYPE_COLOURS: Record<number, Rgb> = {
  1: [3, 149, 245],
  2: [46, 139, 87],
  3: [178, 34, 34],
};
const INK: Rgb = [33, 33, 33];
const WHITE: Rgb = [255, 255, 255];

function centred(bitmap: Bitmap, text: string, y: number, scale: number, colour: Rgb) {
  const width = textWidth(text, scale);
  const fitted = width > bitmap.width - 8 ? Math.max(1, Math.floor(scale / 2)) : scale;
  drawText(bitmap, text, (bitmap.width - textWidth(text, fitted)) / 2, y, fitted, colour);
}

/** A page of a demo issue: its type band, the issue and a large page number. */
export function issuePage(label: string, typeId: number, page: number, pages: number): Buffer {
  const bitmap = new Bitmap(300, 425);
  const colour = TYPE_COLOURS[typeId] ?? INK;
  bitmap.fillRect(0, 0, 300, 60, colour);
  centred(bitmap, `TYPE ${typeId}`, 20, 3, WHITE);
  centred(bitmap, label, 90, 3, INK);
  centred(bitmap, String(page), 170, 14, colour);
  centred(bitmap, `PAGE ${page} / ${pages}`, 300, 3, INK);
  if (page === 1) centred(bitmap, 'COVER', 350, 3, colour);
  bitmap.fillRect(0, 415, 300, 10, colour);
  return bitmap.toPng();
}

export function issueThumbnail(label: string, typeId: number): Buffer {
  const bitmap = new Bitmap(120, 170);
  const colour = TYPE_COLOURS[typeId] ?? INK;
  bitmap.fillRect(0, 0, 120, 30, colour);
  centred(bitmap, `TYPE ${typeId}`, 8, 2, WHITE);
  centred(bitmap, label, 80, 1, INK);
  return bitmap.toPng();
}

/** A wide picture with one line of text, for announcements, posts and the media feed. */
export function banner(text: string, colour: Rgb, width = 480, height = 270): Buffer {
  const bitmap = new Bitmap(width, height, colour);
  bitmap.fillRect(10, 10, width - 20, height - 20, WHITE);
  centred(bitmap, text, height / 2 - 10, 3, colour);
  return bitmap.toPng();
}
