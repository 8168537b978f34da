import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { ListTopic, Loaded } from '../db/listCache';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Answers a public list from the cache, kept as the UTF-8 bytes of the JSON the route's compiled
 * serialiser made of it: a request the cache holds costs no query, no serialising and no
 * encoding.
 */
export async function sendCached(
  reply: FastifyReply,
  ctx: AppContext,
  topic: ListTopic,
  key: string,
  load: () => Promise<Loaded<unknown>>,
) {
  const body = await ctx.lists.get(topic, key, ctx.now().getTime(), async () => {
    const loaded = await load();
    return {
      value: Buffer.from(reply.serialize(loaded.value) as string),
      validUntilMs: loaded.validUntilMs,
    };
  });
  return reply.type(JSON_TYPE).send(body);
}
