/** Shown where a text goes on past what is drawn of it. */
export const CLIPPED = '...';

/**
 * The first `max` characters (code points, so no emoji is cut in two) of a
 * text from the Backend. Drawing a text is slow out of all proportion when it
 * is long and mixes scripts, so a screen draws a bounded piece of each.
 */
export function clipText(text: string, max: number): { shown: string; isClipped: boolean } {
  // Never more code points than UTF-16 units: a short text needs no count.
  if (text.length <= max) return { shown: text, isClipped: false };
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === max) return { shown: text.slice(0, end) + CLIPPED, isClipped: true };
    end += character.length;
    count += 1;
  }
  return { shown: text, isClipped: false };
}

/** A text cut into pieces of `size` characters, for a screen that draws them one by one. */
export function textParts(text: string, size: number): string[] {
  const parts: string[] = [];
  let rest = text;
  while (rest !== '') {
    const { shown, isClipped } = clipText(rest, size);
    const piece = isClipped ? shown.slice(0, -CLIPPED.length) : shown;
    parts.push(piece);
    rest = rest.slice(piece.length);
  }
  return parts;
}
