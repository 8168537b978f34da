/*
 * Lists announcements, posts new ones with an optional picture, and sends a push either while
 * posting or later from the list. A new post passes the upload handler and the token check, then
 * its fields become a start time, an image path and perhaps a push sender for the announcement
 * service. What the service reports about the push is put into words for the notice.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import type { PushResult } from '../../push/sender';
import type { ConsoleTools } from '../plugin';
import { doneThen, fieldOf, idOf, listAddress, pagingOf, render } from '../render';
import {
  listAnnouncementsForAdmin,
  MAX_CONTENT,
  MAX_TITLE,
  postAnnouncement,
  pushAnnouncement,
} from '../service/announcements';
import { MissingError, RefusedError } from '../service/errors';
import { IMAGE_EXTENSIONS } from '../service/files';
import { localTime, parseLocalTime } from '../service/time';
import { readUpload } from '../uploads';
import { actorOf } from './actor';

const devices = (n: number) => `${n} device${n === 1 ? '' : 's'}`;

/**
 * With 1 sent, 2 failed and 3 unregistered this reads "went to 1 device (2 failed, 3 no longer
 * registered, removed)". Counts of zero are falsy and drop out, and with both zero so do the
 * brackets.
 */
function pushReport(result: PushResult) {
  const notes = [
    result.failed && `${result.failed} failed`,
    result.unregistered.length && `${result.unregistered.length} no longer registered, removed`,
  ].filter(Boolean);
  return `went to ${devices(result.sent)}${notes.length ? ` (${notes.join(', ')})` : ''}`;
}

const UPLOAD = readUpload({
  fields: ['_csrf', 'title', 'content', 'start', 'push'],
  files: { image: { maxBytes: 5_000_000, maxCount: 1, kinds: IMAGE_EXTENSIONS, what: 'picture' } },
});

export function announcementPages(app: FastifyInstance, ctx: AppContext, tools: ConsoleTools) {
  const csrf = app.csrfProtection;
  const zone = ctx.settings.appTimeZone;

  app.get('/announcements', async (request, reply) => {
    const { page, search } = pagingOf(request);
    const announcements = await listAnnouncementsForAdmin(ctx, page, search);
    return render(ctx, request, reply, 'announcements', {
      title: 'Announcements',
      nav: 'announcements',
      announcements,
      search,
      nowSeconds: Math.floor(ctx.now().getTime() / 1000),
    });
  });

  const form = (values: Record<string, string>) => ({
    title: 'New announcement',
    nav: 'announcements',
    values,
    maxTitle: MAX_TITLE,
    maxContent: MAX_CONTENT,
  });

  // The start is prefilled with the present time in the app's zone and the push is preset.
  app.get('/announcements/new', async (request, reply) =>
    render(ctx, request, reply, 'announcement-new', {
      ...form({ title: '', content: '', start: localTime(ctx.now(), zone), push: '1' }),
    }),
  );

  // The order matters: the token is one of the multipart fields, so the check finds it only after
  // UPLOAD has read them.
  app.post('/announcements', { preHandler: [UPLOAD, csrf] }, async (request, reply) => {
    const values = {
      title: fieldOf(request, 'title'),
      content: fieldOf(request, 'content'),
      start: fieldOf(request, 'start'),
      push: fieldOf(request, 'push'),
    };
    const image = request.upload?.files.image?.[0];
    try {
      // An empty start means now; a filled one is read as local time in the app's zone, and
      // unreadable text is refused.
      const startedAt = values.start ? parseLocalTime(values.start, zone) : ctx.now();
      if (!startedAt) throw new RefusedError('The start is not a date and time.');
      // The sender is asked for only when a push is wanted; otherwise null goes in, and posting
      // needs no push setup.
      const posted = await postAnnouncement(
        ctx,
        actorOf(request),
        {
          title: values.title,
          content: values.content,
          startedAt,
          image: image && { ext: image.ext, content: { path: image.path } },
        },
        values.push ? tools.sender() : null,
      );
      // Three outcomes: a push that went out is reported, one asked for but not sent is pointed to
      // the list, and one not asked for is left unmentioned.
      const pushed = posted.push
        ? ` Its push ${pushReport(posted.push)}.`
        : values.push
          ? ' Its push can be sent from the list once it has started.'
          : '';
      return doneThen(
        ctx,
        reply,
        '/admin/announcements',
        `Announcement ${posted.id} is posted.${pushed}`,
      );
    } catch (error) {
      if (!(error instanceof RefusedError)) throw error;
      // The typed values are shown again with the reason; a chosen picture has to be picked anew,
      // as browsers do not refill file inputs.
      reply.status(422);
      return render(ctx, request, reply, 'announcement-new', {
        ...form(values),
        error: error.message,
      });
    }
  });

  app.post('/announcements/:id/push', { preHandler: csrf }, async (request, reply) => {
    const id = idOf(request);
    if (id === undefined) throw new MissingError('There is no such announcement.');
    const result = await pushAnnouncement(ctx, actorOf(request), id, tools.sender());
    return doneThen(
      ctx,
      reply,
      listAddress('/admin/announcements', request),
      `The push of announcement ${id} ${pushReport(result)}.`,
    );
  });
}
