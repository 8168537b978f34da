import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { ListTopic, Loaded } from '../db/listCache';

/**
 * Answers a public list from the cache, kept as the JSON text the route's compiled serialiser
 * made of it: a request the cache holds costs no query and no serialising.
 */
export async function sendCached(
  reply: FastifyReply,
  ctx: AppContext,
  topic: ListTopic,
  key: string,
  load: () => Promise<Loaded<unknown>>,
) {
  const json = await ctx.lists.get(topic, key, ctx.now().getTime(), async () => {
    const loaded = await load();
    return { value: reply.serialize(loaded.value), validUntilMs: loaded.validUntilMs };
  });
  return reply.type('application/json; charset=utf-8').send(json);
}
