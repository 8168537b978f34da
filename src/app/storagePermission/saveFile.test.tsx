/*
 * Runs the storage permission request against fake permissions, an alert queue and an in-memory
 * log, then checks what was asked, which alert is up and what was logged. The tests build their
 * services through setUp, which hands back the fakes together with a run function, so a test can
 * change a fake before the call and read it afterwards. The cases cover a grant, both refusals, a
 * request that throws, and platforms and API levels on either side of the limit of 29.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../../platform/alert/AlertHost';
import { AlertQueue } from '../../platform/alert/alertQueue';
import { MemoryLog } from '../../platform/log';
import type { PermissionAnswer } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fakePermissions';
import { type OperatingSystem, platformInfoFor } from '../../platform/platformInfo';

import { saveFile } from './saveFile';

/**
 * The defaults describe a case that does ask: Android at API 28, answered with a grant. Nothing is
 * requested until run is called.
 */
function setUp(
  options: { os?: OperatingSystem; apiLevel?: number | null; answer?: PermissionAnswer } = {},
) {
  const permissions = new FakePermissions();
  permissions.answer = options.answer ?? 'granted';
  const alert = new AlertQueue();
  const log = new MemoryLog();
  // An apiLevel left out becomes 28, but an explicit null is kept, because saveFile treats null as
  // a reason not to ask. With ?? the null would turn into 28 and the unknown level could not be
  // tested.
  const services = {
    permissions,
    alert,
    log,
    platform: platformInfoFor(options.os ?? 'android'),
    androidApiLevel: options.apiLevel === undefined ? 28 : options.apiLevel,
  };
  return { ...services, run: () => saveFile(services) };
}

test('asks for storage with the rationale, and a grant shows nothing', async () => {
  const { permissions, alert, log, run } = setUp({ answer: 'granted' });
  await run();
  expect(permissions.requests).toEqual([
    {
      permission: 'WRITE_EXTERNAL_STORAGE',
      rationale: {
        title: 'MERVANTA need to access storage',
        message: 'MERVANTA need to access file storage so it can save EBooks.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    },
  ]);
  expect(alert.current()).toBeUndefined();
  expect(log.warnings).toEqual([]);
});

// Both answers must give the same alert, since saveFile returns early only for granted and
// unavailable.
describe.each<PermissionAnswer>(['denied', 'never_ask_again'])('answer %s', (answer) => {
  test('shows "Storage Access Denied", which tapping outside does not close', async () => {
    const { alert, run } = setUp({ answer });
    await run();
    expect(alert.current()).toMatchObject({
      title: 'Storage Access Denied',
      message: 'Please allow MERVANTA to access storage',
      buttons: [{ text: 'Ask me later' }, { text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
      options: { cancelable: false },
    });
    alert.dismiss();
    expect(alert.current()?.title).toBe('Storage Access Denied');
  });

  test.each(['Ask me later', 'Cancel', 'OK'])('"%s" only closes the alert', async (button) => {
    const { permissions, alert, log, run } = setUp({ answer });
    await run();
    render(<AlertHost queue={alert} />);
    expect(screen.getByText('Storage Access Denied')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText('Storage Access Denied')).toBeNull();
    expect(alert.current()).toBeUndefined();
    // Lets pending promise work finish, so that a second request or a warning set off by the
    // button would be there to count.
    await act(async () => {});
    expect(permissions.requests).toHaveLength(1);
    expect(log.warnings).toEqual([]);
  });
});

test('a failed request writes a warning and shows nothing', async () => {
  const { permissions, alert, log, run } = setUp();
  permissions.failure = new Error('Activity is null');
  await expect(run()).resolves.toBeUndefined();
  expect(log.warnings).toEqual(['Error: Activity is null']);
  expect(alert.current()).toBeUndefined();
});

// The answer is a refusal, so a request made by mistake would leave an alert as well as an entry
// in requests.
test.each<[string, OperatingSystem, number | null]>([
  ['iOS', 'ios', null],
  ['the web', 'web', null],
  ['Android 11 (API 30)', 'android', 30],
  ['Android 14 (API 34)', 'android', 34],
  ['Android of unknown level', 'android', null],
])('on %s it never asks', async (_name, os, apiLevel) => {
  const { permissions, alert, run } = setUp({ os, apiLevel, answer: 'denied' });
  await run();
  expect(permissions.requests).toEqual([]);
  expect(alert.current()).toBeUndefined();
});

// 29 is the last level that asks; together with the 30 above it pins both sides of the limit.
test.each([23, 28, 29])('on API %i it asks', async (apiLevel) => {
  const { permissions, run } = setUp({ apiLevel });
  await run();
  expect(permissions.requests).toHaveLength(1);
});
