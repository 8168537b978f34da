import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { ListTopic, Loaded } from '../db/listCache';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A reply kept to be sent again: long ones as their UTF-8 bytes (encoding kilobytes on every
 * send cost more than the send), short ones as text, which Node writes with the headers in one.
 */
export const keptBody = (text: string): string | Buffer =>
  text.length >= 4096 ? Buffer.from(text) : text;

/**
 * Answers a public list from the cache, kept as the JSON the route's compiled serialiser made of
 * it (`keptBody`): a request the cache holds costs no query and no serialising.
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
      value: keptBody(reply.serialize(loaded.value) as string),
      validUntilMs: loaded.validUntilMs,
    };
  });
  return reply.type(JSON_TYPE).send(body);
}
