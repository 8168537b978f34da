import { createWebUrlOpener } from './webUrlOpener';

describe('createWebUrlOpener', () => {
  it('opens a new tab without a way back into the app', async () => {
    const calls: [string, string, string][] = [];
    const opener = createWebUrlOpener((url, target, features) =>
      calls.push([url, target, features]),
    );
    await expect(opener.openURL('https://shop.example/a')).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    const [url, target, features] = calls[0];
    expect(url).toBe('https://shop.example/a');
    expect(target).toBe('_blank');
    // The features are split at commas so that the check does not depend on their order or on what
    // else is listed.
    expect(features.split(',')).toContain('noopener');
  });

  it('answers false instead of rejecting when the browser refuses', async () => {
    const opener = createWebUrlOpener(() => {
      throw new Error('blocked');
    });
    await expect(opener.openURL('https://x.org')).resolves.toBe(false);
  });

  it.each([
    ['https://x.org', true],
    ['HTTP://x.org', true],
    ['whatsapp://send?text=hi', false],
    ['mailto:a@b.org', false],
  ])('can open %p: %p', async (url, expected) => {
    await expect(createWebUrlOpener(() => null).canOpenURL(url)).resolves.toBe(expected);
  });
});
