import { hash } from 'node:crypto';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/reply';
import { text } from '../http/schema';
import { JSON_TYPE } from './cached';

export const PLATFORMS = ['ANDROID', 'IOS'];

const RegisterBody = Type.Object({
  device_id: text(255),
  token: text(4096),
  platform: Type.Unsafe<string>({
    type: 'string',
    minLength: 1,
    maxLength: 10,
    enum: PLATFORMS,
    codes: { enum: 'invalid' },
  }),
});

/**
 * Registrations are keyed on the messaging token, which only the installation holding it
 * knows; a device id is the client's word and may be anyone's, so it never selects a row to
 * change for a guest or for another member.
 */
export const deviceRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.post<{ Body: Static<typeof RegisterBody> }>(
      '/devices/register',
      { schema: { body: RegisterBody } },
      async (request, reply) => {
        const { device_id: deviceId, token, platform } = request.body;
        const userId = request.userId;
        // A phone registers at every start: when nothing would change, nothing is written.
        const known = await registeredTo(ctx, token);
        if (known !== undefined && (userId === null || known === userId)) {
          return reply.type(JSON_TYPE).send(REGISTERED);
        }
        const now = ctx.now().toISOString();
        await ctx.db.transaction(async (tx) => {
          // Two first registrations of one token at once: one inserts, the other finds its row.
          const inserted = await tx.get<{ id: number }>(
            `INSERT INTO devices (token, device_id, platform, user_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (token) DO NOTHING RETURNING id`,
            [token, deviceId, platform, userId, now, now],
          );
          if (inserted) {
            // The member's own phone got a new token: the old one would only get doubles until it lapses.
            if (userId !== null) {
              await tx.run(
                'DELETE FROM devices WHERE device_id = ? AND user_id = ? AND token <> ?',
                [deviceId, userId, token],
              );
            }
            return;
          }
          const row = await tx.get<{ id: number; user_id: number | null }>(
            'SELECT id, user_id FROM devices WHERE token = ?',
            [token],
          );
          // Whoever sends the token is logged in on that phone now.
          if (row && userId !== null && row.user_id !== userId) {
            await tx.run('UPDATE devices SET user_id = ?, updated_at = ? WHERE id = ?', [
              userId,
              now,
              row.id,
            ]);
          }
        });
        // A trigger raised the devices' version; counted here once the rows are there.
        ctx.lists.wrote('devices');
        return reply.type(JSON_TYPE).send(REGISTERED);
      },
    );
  };

// A messaging token is some 160 characters; a longer one is kept under its digest.
const keyOf = (token: string) => (token.length <= 256 ? token : hash('sha256', token, 'base64'));

// The same few bytes every time: made once.
const REGISTERED = JSON.stringify(ok({ registered: true }));

/**
 * Whom a token is registered to (null: a guest), undefined if it is not. Kept per process until
 * any write to the devices (a trigger raises their version), so a repeated registration costs
 * no query; an unknown token is never kept.
 */
async function registeredTo(ctx: AppContext, token: string): Promise<number | null | undefined> {
  return ctx.lists.get('devices', keyOf(token), ctx.now().getTime(), async () => {
    const row = await ctx.db.get<{ user_id: number | null }>(
      'SELECT user_id FROM devices WHERE token = ?',
      [token],
    );
    return row ? { value: row.user_id } : { value: undefined, validUntilMs: -Infinity };
  });
}
