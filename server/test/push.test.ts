/*
 * Registers three devices, posts an announcement by calling the admin command inside the test
 * process, and compares what the fake messaging service received with the rows left in the
 * database. The three tokens stand for the three outcomes of a send: delivered, unregistered and
 * failed.
 */
import { COMMANDS } from '../src/cli/commands';
import { serviceWithFakeFcm } from './fakeFcm';

describe('push sending', () => {
  const pushing = serviceWithFakeFcm();

  test('posting an announcement pushes its id to every device and drops unregistered ones', async () => {
    const { app, fcm } = pushing;
    for (const [device, token] of [
      ['a', 'live-1'],
      ['b', 'gone-1'],
      ['c', 'flaky-1'],
    ]) {
      await app.api('POST', 'devices/register', {
        body: { device_id: device, token, platform: 'ANDROID' },
      });
    }
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      await COMMANDS['post-announcement'].run(
        app.ctx,
        { title: 'Mesyuarat', content: 'Esok pukul 9' },
        [],
      );
    } finally {
      log.mockRestore();
    }
    const id = (await app.ctx.db.get<{ id: number }>('SELECT MAX(id) AS id FROM announcements'))
      ?.id;
    // Sorted, so the order of sending does not matter.
    expect(fcm.received.map((r) => r.message.token).sort()).toEqual([
      'flaky-1',
      'gone-1',
      'live-1',
    ]);
    for (const r of fcm.received) {
      // The id travels as a string, hence the conversion before comparing.
      expect(r.message.data).toEqual({ announcement_id: String(id) });
      expect(r.message.notification.title).toBe('Mesyuarat');
    }
    const left = await app.ctx.db.all('SELECT token FROM devices ORDER BY token');
    // Only the unregistered token is removed; a failed send keeps its row, so that device can be
    // reached next time.
    expect(left).toEqual([{ token: 'flaky-1' }, { token: 'live-1' }]);
    expect(lines.join('\n')).toMatch(/1 sent, 1 failed, 1 unregistered/);
    expect(lines.join('\n')).not.toMatch(/PRIVATE KEY|fake-access/);
  });
});
