import type { FastifyInstance } from 'fastify';
import { findAnnouncement, listAnnouncements, markRead } from '../announcements/announcements';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { requireUser } from '../http/guard';
import { ok } from '../http/reply';

const ID = /^\d{1,12}$/;

export function announcementRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/media/announcements', async (request) =>
    ok(await listAnnouncements(ctx, request.userId)),
  );

  api.get<{ Params: { id: string } }>('/media/announcements/:id', async (request) => {
    const id = request.params.id;
    const announcement = ID.test(id)
      ? await findAnnouncement(ctx, Number(id), request.userId)
      : undefined;
    if (!announcement) throw notFound('Announcement not found');
    // The app reads `announcement` at the top of the body.
    return { ...ok({ announcement }), announcement };
  });

  api.post<{ Params: { id: string } }>('/media/announcements/:id', async (request) => {
    const userId = requireUser(request);
    const id = request.params.id;
    if (!ID.test(id) || !(await findAnnouncement(ctx, Number(id), userId))) {
      throw notFound('Announcement not found');
    }
    await markRead(ctx, Number(id), userId);
    return ok(await findAnnouncement(ctx, Number(id), userId));
  });
}
