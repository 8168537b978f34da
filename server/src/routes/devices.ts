import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { asRecord, FieldCheck } from '../http/input';
import { ok } from '../http/reply';

export const PLATFORMS = ['ANDROID', 'IOS'];

/**
 * Registrations are keyed on the messaging token, which only the installation holding it
 * knows; a device id is the client's word and may be anyone's, so it never selects a row to
 * change for a guest or for another member.
 */
export function deviceRoutes(api: FastifyInstance, ctx: AppContext) {
  const byToken = ctx.db.prepare('SELECT id, user_id FROM devices WHERE token = ?');
  const insert = ctx.db.prepare(
    `INSERT INTO devices (token, device_id, platform, user_id, created_at, updated_at)
     VALUES (@token, @device_id, @platform, @user_id, @now, @now)`,
  );
  const link = ctx.db.prepare('UPDATE devices SET user_id = ?, updated_at = ? WHERE id = ?');
  // The member's own phone got a new token: the old one would only get doubles until it lapses.
  const dropReplaced = ctx.db.prepare(
    'DELETE FROM devices WHERE device_id = ? AND user_id = ? AND token <> ?',
  );

  api.post('/devices/register', async (request) => {
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const deviceId = check.text(body, 'device_id', 255);
    const token = check.text(body, 'token', 4096);
    const platform = check.text(body, 'platform', 10);
    if (platform && !PLATFORMS.includes(platform)) check.fail('platform', 'invalid');
    check.done();
    const userId = request.userId;
    const now = ctx.now().toISOString();
    ctx.db.transaction(() => {
      const row = byToken.get(token) as { id: number; user_id: number | null } | undefined;
      if (row) {
        // Whoever sends the token is logged in on that phone now.
        if (userId !== null && row.user_id !== userId) link.run(userId, now, row.id);
        return;
      }
      insert.run({ token, device_id: deviceId, platform, user_id: userId, now });
      if (userId !== null) dropReplaced.run(deviceId, userId, token);
    })();
    return ok({ registered: true });
  });
}
