/*
 * Pins down which stored links are offered and in what form.
 */
import { openableLink } from './linkRule';

describe('openableLink', () => {
  // Length is judged after trimming, so ' a' is refused; 'x.org:8080/shop' looks like a scheme,
  // but the digit after its colon marks a port.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['a', null],
    ['  ', null],
    [' a', null],
    ['  www.x.org ', 'http://www.x.org'],
    ['ab', 'http://ab'],
    ['www.x.org', 'http://www.x.org'],
    ['x.org:8080/shop', 'http://x.org:8080/shop'],
    ['https://x.org', 'https://x.org'],
    ['HTTP://x.org', 'HTTP://x.org'],
    ['http://x.org/a?b=1', 'http://x.org/a?b=1'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.org', null],
  ])('%p opens %p', (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });
});
