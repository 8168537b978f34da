/*
 * Runs ShareStore against the fakes of testServices and reads the outcome from what they recorded:
 * clipboard text, toast, shares, probed addresses, alert and log lines. Each test calls open(),
 * which replaces the shared `services`, and only then sets a failure on it. The store's methods
 * return nothing to await, so settle(10) comes between the call and the assertions.
 */
import { ContainerRegistry } from '../app/state';
import { testServices, type TestServices } from '../test/testServices';

import { ShareStore } from './ShareStore';
import { settle } from './test/postFixtures';

const TITLE = 'Hari Koperasi & Jualan';
const URL = 'http://blog.test/blog/7';

let services: TestServices;

/**
 * Assigns the shared `services` before building the store, so a failure set before this call would
 * land on the previous test's fakes.
 */
function open(os: 'android' | 'ios' | 'web' = 'android'): ShareStore {
  // No request goes out: the address only has to be well formed.
  services = testServices('http://127.0.0.1:9/', { os });
  return new ContainerRegistry(services).get(ShareStore);
}

/**
 * Without an alert this gives back the empty result itself, so a comparison with the three-part
 * array fails instead of throwing.
 */
const alertShown = () => {
  const showing = services.alert.current();
  return showing && [showing.title, showing.message, showing.buttons.map((b) => b.text)];
};

describe('copying the link', () => {
  test('puts the address on the clipboard, then says so', async () => {
    const store = open();
    store.copyLink(URL);
    await settle(10);
    expect(services.clipboard.text).toBe(URL);
    expect(services.toast.current()).toBe('URL Copied');
  });

  test('says nothing when the clipboard refused', async () => {
    const store = open();
    services.clipboard.failure = new Error('denied');
    store.copyLink(URL);
    await settle(10);
    expect(services.toast.current()).toBeUndefined();
    expect(services.log.lines.join('\n')).toContain('copy link failed');
  });
});

describe('sharing', () => {
  test('to Facebook shares title and link and only logs the outcome', async () => {
    const store = open();
    store.facebookShare(TITLE, URL);
    await settle(10);
    // Set only after the first share has settled, so one test covers both outcomes: the first call
    // logs its result, the second its error.
    services.share.failure = new Error('no app');
    store.facebookShare(TITLE, URL);
    await settle(10);

    // Two entries, because the fake records a share even when it then fails.
    expect(services.share.shared).toEqual([
      { target: 'facebook', subject: TITLE, message: TITLE, url: URL },
      { target: 'facebook', subject: TITLE, message: TITLE, url: URL },
    ]);
    // A plain Error is not a ShareTargetMissing, so the Facebook path stays silent on screen.
    expect(services.alert.current()).toBeUndefined();
    const lines = services.log.lines.join('\n');
    expect(lines).toContain('res share: shared');
    expect(lines).toContain('err share: Error: no app');
  });

  test.each(['android', 'ios', 'web'] as const)(
    'to WhatsApp on %s shows nothing when it works',
    async (os) => {
      const store = open(os);
      store.whatsAppShare(TITLE, URL);
      await settle(10);
      expect(services.share.shared).toEqual([
        { target: 'whatsapp', subject: TITLE, message: TITLE, url: URL },
      ]);
      expect(services.alert.current()).toBeUndefined();
    },
  );

  test('to WhatsApp on iOS asks for the whatsapp scheme first, and says when it is missing', async () => {
    const store = open('ios');
    // Refuses only the whatsapp: scheme, which sends the store down its early return before any
    // share.
    services.urlOpener.canOpen = (url) => !url.startsWith('whatsapp:');
    store.whatsAppShare(TITLE, URL);
    await settle(10);

    expect(services.urlOpener.asked).toHaveLength(1);
    // The constant URL above hides the built-in class in this file, hence globalThis.
    expect(new globalThis.URL(services.urlOpener.asked[0]).protocol).toBe('whatsapp:');
    expect(services.share.shared).toHaveLength(0);
    expect(alertShown()).toEqual(['Not installed.', 'WhatsApp is not installed.', ['OK']]);
  });

  test.each([
    ['ios', 'There is something wrong. Please try again later.'],
    [
      'android',
      'Either the app is not installed or there is something wrong. Please try again later.',
    ],
  ] as const)('a failed WhatsApp share on %s says %p', async (os, message) => {
    const store = open(os);
    services.share.failure = new Error('not installed');
    store.whatsAppShare(TITLE, URL);
    await settle(10);
    expect(alertShown()).toEqual(['Something is wrong.', message, ['OK']]);
    // Only iOS probes the scheme, so Android reaches the failing share with no address asked.
    expect(services.urlOpener.asked).toHaveLength(os === 'ios' ? 1 : 0);
  });

  test.each(['whatsapp', 'facebook'] as const)(
    'on Android a missing %s is told, and nothing is shared',
    async (target) => {
      const store = open('android');
      services.share.missing.add(target);
      if (target === 'whatsapp') store.whatsAppShare(TITLE, URL);
      else store.facebookShare(TITLE, URL);
      await settle(10);

      // Unlike `failure`, a target in `missing` is turned down before the fake records anything.
      expect(services.share.shared).toEqual([]);
      expect(alertShown()).toEqual([
        'Something is wrong.',
        'Either the app is not installed or there is something wrong. Please try again later.',
        ['OK'],
      ]);
      expect(services.log.lines.join('\n')).toContain('err share: ShareTargetMissing');
    },
  );
});
