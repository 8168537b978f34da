/*
 * Serves the list of announcements and single ones, and records that a member has read one. The
 * announcements module hands over finished JSON text, so the handlers join strings and send them
 * with JSON_TYPE instead of returning objects. Reading is open without a login; marking as read
 * needs one, and writes only when no read mark exists yet.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  findAnnouncementJson,
  listAnnouncementsJson,
  markRead,
  type ListedRecord,
} from '../announcements/announcements';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { loginRequired } from '../http/guard';
import { okSchema } from '../http/reply';
import { idParams } from '../http/schema';
import { JSON_TYPE } from './cached';

/**
 * The part of a record that is the same for all readers. The serialiser below uses this schema, so
 * the text it makes has no read_at; that depends on the user and is added separately.
 */
const Listed = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  started_at: Type.Integer(),
  image: Type.Optional(Type.Object({ url: Type.String() })),
});
const Announcement = Type.Composite([Listed, Type.Object({ read_at: Type.Integer() })]);

const NOT_FOUND = 'Announcement not found';

// Looked up only when a record is made afresh: a cached answer needs no serialiser.
const serializer = (reply: FastifyReply) => (record: ListedRecord) =>
  (reply.compileSerializationSchema(Listed) as (r: ListedRecord) => string)(record);
type ById = { Params: Static<typeof idParams> };

export const announcementRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.get(
      '/media/announcements',
      { schema: { response: { 200: okSchema(Type.Array(Announcement)) } } },
      async (request, reply) => {
        const json = await listAnnouncementsJson(ctx, request.userId, serializer(reply));
        // The body is already a string, so Fastify sends it as it is: the response schema above
        // doesn't reshape it.
        return reply.type(JSON_TYPE).send(json);
      },
    );

    const recordJson = (reply: FastifyReply, id: number, userId: number | null) => {
      return findAnnouncementJson(ctx, id, userId, serializer(reply));
    };
    const sendJson = (reply: FastifyReply, json: string) => reply.type(JSON_TYPE).send(json);

    api.get<ById>(
      '/media/announcements/:id',
      { schema: { params: idParams }, config: { notFound: NOT_FOUND } },
      async (request, reply) => {
        // The user id may be null here, as this route asks for no login.
        const found = await recordJson(reply, Number(request.params.id), request.userId);
        if (!found) throw notFound(NOT_FOUND);
        // The app reads `announcement` at the top of the body.
        return sendJson(
          reply,
          `{"status":200,"data":{"announcement":${found.json}},"announcement":${found.json}}`,
        );
      },
    );

    api.post<ById>(
      '/media/announcements/:id',
      {
        schema: { params: idParams },
        config: { notFound: NOT_FOUND },
        preValidation: loginRequired,
      },
      async (request, reply) => {
        const userId = request.userId as number;
        const id = Number(request.params.id);
        let found = await recordJson(reply, id, userId);
        if (!found) throw notFound(NOT_FOUND);
        // Reading again keeps the first time: nothing to write.
        if (!found.readAt) {
          // A first call finds no readAt, writes the mark and reads the record again so that the
          // reply includes it. A second call skips both steps.
          await markRead(ctx, id, userId);
          found = await recordJson(reply, id, userId);
          // The announcement can disappear between the two reads.
          if (!found) throw notFound(NOT_FOUND);
        }
        return sendJson(reply, `{"status":200,"data":${found.json}}`);
      },
    );
  };
