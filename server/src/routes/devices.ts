import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { asRecord, FieldCheck } from '../http/input';
import { ok } from '../http/reply';

export const PLATFORMS = ['ANDROID', 'IOS'];

export function deviceRoutes(api: FastifyInstance, ctx: AppContext) {
  const upsert = ctx.db.prepare(
    `INSERT INTO devices (device_id, token, platform, user_id, created_at, updated_at)
     VALUES (@device_id, @token, @platform, @user_id, @now, @now)
     ON CONFLICT (device_id) DO UPDATE SET
       token = excluded.token,
       platform = excluded.platform,
       user_id = COALESCE(excluded.user_id, devices.user_id),
       updated_at = excluded.updated_at
     WHERE devices.token <> excluded.token OR devices.platform <> excluded.platform
       OR (excluded.user_id IS NOT NULL AND devices.user_id IS NOT excluded.user_id)`,
  );
  // A push token belongs to one installation; an older device row holding it would get doubles.
  const dropOthers = ctx.db.prepare('DELETE FROM devices WHERE token = ? AND device_id <> ?');

  api.post('/devices/register', async (request) => {
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const deviceId = check.text(body, 'device_id', 255);
    const token = check.text(body, 'token', 4096);
    const platform = check.text(body, 'platform', 10);
    if (platform && !PLATFORMS.includes(platform)) check.fail('platform', 'invalid');
    check.done();
    ctx.db.transaction(() => {
      dropOthers.run(token, deviceId);
      upsert.run({
        device_id: deviceId,
        token,
        platform,
        user_id: request.userId,
        now: ctx.now().toISOString(),
      });
    })();
    return ok({ registered: true });
  });
}
