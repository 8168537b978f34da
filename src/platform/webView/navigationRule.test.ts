/*
 * Tables for the pure rules behind the web views: where a page or a frame may go, which origin a
 * page is held to, and which sandbox an iframe gets. No view is rendered, so each row is an
 * address and its expected answer.
 */
import { isCrossOrigin, navigationDecision, ownOrigin, sandboxFor } from './navigationRule';

const POLICY = ['https://orvelta.test'];

describe('where a web view may go', () => {
  // Whole origins are compared, scheme included: plain http on the same host is not in the list
  // and, not being https, is refused, while the look-alike host shares only a prefix and goes
  // outside as a foreign https page.
  test.each([
    ['its own page', 'https://orvelta.test/privacy-policy', 'load'],
    ['another page of its origin', 'https://orvelta.test/terms#top', 'load'],
    ['the same host over plain http', 'http://orvelta.test/privacy-policy', 'refuse'],
    ['a https page elsewhere', 'https://elsewhere.test/page', 'open-outside'],
    ['a look-alike host', 'https://orvelta.test.evil.test/', 'open-outside'],
    ['plain http elsewhere', 'http://elsewhere.test/', 'refuse'],
    ['a phone number', 'tel:+60123456789', 'refuse'],
    ['a text message', 'sms:+60123456789', 'refuse'],
    ['another app', 'whatsapp://send?text=hi', 'refuse'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['script', 'javascript:alert(1)', 'refuse'],
    ['a file', 'file:///etc/hosts', 'refuse'],
    ['not an address', '::', 'refuse'],
  ])('the page itself: %s (%s) → %s', (_case, url, expected) => {
    expect(navigationDecision(url, POLICY)).toBe(expected);
  });

  // The third argument marks a frame, for which the allowed origins are not consulted: https loads
  // from any host.
  test.each([
    ['https://www.google.com/ads', 'load'],
    ['about:blank', 'load'],
    ['http://tracker.test/', 'refuse'],
    ['tel:+60123456789', 'refuse'],
  ])('a frame inside the page: %s → %s', (url, expected) => {
    expect(navigationDecision(url, POLICY, false)).toBe(expected);
  });

  test('a page is held to its own origin; an address without one to none', () => {
    expect(ownOrigin('https://orvelta.test/privacy-policy?x=1')).toEqual(['https://orvelta.test']);
    // 'tel:1' parses as a URL but is not a web address; the empty list then lets the page itself
    // load nothing.
    expect(ownOrigin('tel:1')).toEqual([]);
  });

  // The port belongs to the origin, so 3000 and 8081 on one host are strangers.
  test.each([
    ['http://127.0.0.1:3000/privacy-policy', 'http://127.0.0.1:3000', false],
    ['http://127.0.0.1:3000/privacy-policy', 'http://127.0.0.1:8081', true],
    ['https://www.youtube.com/embed/x', 'http://127.0.0.1:3000', true],
  ])('%s from a page of %s is cross-origin: %s', (url, page, expected) => {
    expect(isCrossOrigin(url, page)).toBe(expected);
  });
});

test.each([
  ['https://www.youtube.com/embed/x', 'allow-scripts allow-same-origin allow-presentation'],
  ['http://127.0.0.1:3000/privacy-policy', 'allow-scripts allow-presentation'],
])('on the web, %s is framed with the sandbox "%s"', (url, expected) => {
  const sandbox = sandboxFor(url, 'http://127.0.0.1:3000');
  expect(sandbox).toBe(expected);
  // Without these tokens the browser stops a framed page from steering the app's tab or opening
  // windows.
  expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
});
