import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import {
  findAnnouncement,
  listAnnouncementsJson,
  markRead,
  type ListedRecord,
} from '../announcements/announcements';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { loginRequired } from '../http/guard';
import { ok, okSchema } from '../http/reply';
import { idParams } from '../http/schema';

const Listed = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  started_at: Type.Integer(),
  image: Type.Optional(Type.Object({ url: Type.String() })),
});
const Announcement = Type.Composite([Listed, Type.Object({ read_at: Type.Integer() })]);

const NOT_FOUND = 'Announcement not found';
type ById = { Params: Static<typeof idParams> };

export const announcementRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.get(
      '/media/announcements',
      { schema: { response: { 200: okSchema(Type.Array(Announcement)) } } },
      async (request, reply) => {
        const serialize = reply.compileSerializationSchema(Listed) as (r: ListedRecord) => string;
        const json = await listAnnouncementsJson(ctx, request.userId, serialize);
        return reply.type('application/json; charset=utf-8').send(json);
      },
    );

    api.get<ById>(
      '/media/announcements/:id',
      { schema: { params: idParams }, config: { notFound: NOT_FOUND } },
      async (request) => {
        const announcement = await findAnnouncement(ctx, Number(request.params.id), request.userId);
        if (!announcement) throw notFound(NOT_FOUND);
        // The app reads `announcement` at the top of the body.
        return { ...ok({ announcement }), announcement };
      },
    );

    api.post<ById>(
      '/media/announcements/:id',
      {
        schema: { params: idParams },
        config: { notFound: NOT_FOUND },
        preValidation: loginRequired,
      },
      async (request) => {
        const userId = request.userId as number;
        const id = Number(request.params.id);
        const found = await findAnnouncement(ctx, id, userId);
        if (!found) throw notFound(NOT_FOUND);
        // Reading again keeps the first time: nothing to write.
        if (found.read_at) return ok(found);
        await markRead(ctx, id, userId);
        return ok(await findAnnouncement(ctx, id, userId));
      },
    );
  };
