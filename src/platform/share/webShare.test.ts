/*
 * Checks the browser's direct share: the address built for each target, and its opening through an
 * injected opener whose answer decides between resolving and rejecting.
 */
import { createWebShare, shareAddress } from './webShare';

/**
 * The `?` and `&` must arrive encoded; a bare `&b` would be read as a parameter of the share page
 * itself.
 */
const post = { subject: 'Hari Koperasi', message: 'Hari Koperasi', url: 'http://h/blog/7?a=1&b' };

describe('sharing from the browser', () => {
  it.each([
    [
      'facebook',
      'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fh%2Fblog%2F7%3Fa%3D1%26b',
    ],
    [
      'whatsapp',
      'https://api.whatsapp.com/send?text=Hari%20Koperasi%20http%3A%2F%2Fh%2Fblog%2F7%3Fa%3D1%26b',
    ],
  ] as const)('%s takes the share at %s', (target, expected) => {
    expect(shareAddress({ target, ...post })).toBe(expected);
  });

  it('opens the share page and fails when the browser would not', async () => {
    const opened: string[] = [];
    let opens = true;
    const share = createWebShare(async (url) => {
      opened.push(url);
      return opens;
    });
    await expect(share.shareSingle({ target: 'whatsapp', ...post })).resolves.toContain('opened');
    opens = false;
    await expect(share.shareSingle({ target: 'facebook', ...post })).rejects.toThrow();
    // The refused address is listed too, since the opener records it before answering.
    expect(opened.map((u) => new URL(u).host)).toEqual(['api.whatsapp.com', 'www.facebook.com']);
  });
});
