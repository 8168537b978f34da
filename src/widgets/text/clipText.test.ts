/*
 * Pins down where a text is cut, counting in code points rather than UTF-16 units, and that
 * cutting it into pieces loses none of it.
 */
import { clipText, textParts } from './clipText';

describe('clipText', () => {
  test.each([
    ['a short text whole', 'Cuti Umum', 20, 'Cuti Umum', false],
    ['a text of exactly the limit whole', 'abcde', 5, 'abcde', false],
    ['a longer one to the limit, then "..."', 'abcdefgh', 5, 'abcde...', true],
    ['emoji as one character each, never cut in two', '😀😀😀😀', 2, '😀😀...', true],
    ['emoji within the limit whole, though longer in UTF-16', '😀😀😀', 3, '😀😀😀', false],
    ['mixed scripts by characters', 'كوبيرasi漢字', 6, 'كوبيرa...', true],
  ])('keeps %s', (_, text, max, shown, isClipped) => {
    expect(clipText(text, max)).toEqual({ shown, isClipped });
  });

  test('cuts 100 KB of mixed scripts to its first characters and the mark', () => {
    const hostile = 'ك😀漢a'.repeat(20_000);
    const { shown, isClipped } = clipText(hostile, 300);
    expect(isClipped).toBe(true);
    // Spreading counts code points: 300 kept plus three dots. The string's own length would be
    // 378, as each of the 75 emoji kept takes two units.
    expect([...shown]).toHaveLength(303);
    expect(hostile.startsWith(shown.slice(0, -3))).toBe(true);
  });
});

describe('textParts', () => {
  test.each([
    ['', 3, []],
    ['abcdefg', 3, ['abc', 'def', 'g']],
    ['😀😀😀😀😀', 2, ['😀😀', '😀😀', '😀']],
  ])('cuts %p into pieces of %i characters', (text, size, parts) => {
    expect(textParts(text, size)).toEqual(parts);
    // Joining must give the text back, so no piece may keep the mark or drop a character.
    expect(textParts(text, size).join('')).toBe(text);
  });
});
