/*
 * Lists photo items and videos, adds either kind and removes them. One handler builder serves both
 * upload routes: it reads title and date, passes the files on by path to the media service, and
 * either redirects to the list of that kind or shows the form again with the reason. The kind
 * comes from the address for lists and forms, but from the route itself when something is added.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import type { MediaKind } from '../../media/feed';
import { doneThen, fieldOf, idOf, listAddress, pagingOf, render } from '../render';
import { MissingError, RefusedError } from '../service/errors';
import { IMAGE_EXTENSIONS } from '../service/files';
import { addPhoto, addVideo, mediaForAdmin, removeMediaItem } from '../service/media';
import { localTime, parseLocalTime } from '../service/time';
import { MAX_UPLOAD_FILE, readUpload } from '../uploads';
import { actorOf } from './actor';

/**
 * Size and file kinds shared by photo pictures and a video's still; how many may come is set for
 * each below.
 */
const PICTURE = { maxBytes: 10_000_000, kinds: IMAGE_EXTENSIONS };
const PHOTO_UPLOAD = readUpload({
  fields: ['_csrf', 'title', 'date'],
  files: { pictures: { ...PICTURE, maxCount: 30, what: 'picture' } },
});
/**
 * The two forms have separate readers, so a video file is not an accepted part of a photo upload
 * or the reverse.
 */
const VIDEO_UPLOAD = readUpload({
  fields: ['_csrf', 'title', 'date'],
  files: {
    video: { maxBytes: MAX_UPLOAD_FILE, maxCount: 1, kinds: ['mp4', 'webm'], what: 'video' },
    thumbnail: { ...PICTURE, maxCount: 1, what: 'still' },
  },
});

/**
 * Only "video" selects videos; a missing or unknown kind counts as photo.
 */
const kindOf = (request: FastifyRequest): MediaKind =>
  (request.query as Record<string, unknown>)?.kind === 'video' ? 'video' : 'photo';

export function mediaPages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;
  const zone = ctx.settings.appTimeZone;

  app.get('/media', async (request, reply) => {
    const kind = kindOf(request);
    const { page, search } = pagingOf(request);
    return render(ctx, request, reply, 'media', {
      title: kind === 'video' ? 'Videos' : 'Photos',
      nav: 'media',
      kind,
      items: await mediaForAdmin(ctx, kind, page, search),
      search,
    });
  });

  // The error key is added only when there is a message.
  const form = (kind: MediaKind, values: Record<string, string>, error?: string) => ({
    title: kind === 'video' ? 'New video' : 'New photo item',
    nav: 'media',
    kind,
    values,
    ...(error && { error }),
  });

  app.get('/media/new', async (request, reply) =>
    render(
      ctx,
      request,
      reply,
      'media-new',
      form(kindOf(request), { title: '', date: localTime(ctx.now(), zone) }),
    ),
  );

  // The kind is fixed when the route is registered, and the returned function is the actual
  // handler. It relies on the route's upload handler having filled request.upload.
  const add = (kind: MediaKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const values = { title: fieldOf(request, 'title'), date: fieldOf(request, 'date') };
    const files = request.upload?.files ?? {};
    try {
      // An empty date means now; a filled one is local time in the app's zone, and one that cannot
      // be parsed is refused before anything is added.
      const createdAt = values.date ? parseLocalTime(values.date, zone) : ctx.now();
      if (!createdAt) throw new RefusedError('The date is not a date and time.');
      const content = (file: { ext: string; path: string }) => ({
        ext: file.ext,
        content: { path: file.path },
      });
      let id: number;
      if (kind === 'photo') {
        // Every picture goes into one item, in the order of the upload's list. With no picture an
        // empty list goes to the service, as nothing here checks for it.
        id = await addPhoto(
          ctx,
          actorOf(request),
          values.title,
          (files.pictures ?? []).map(content),
          createdAt,
        );
      } else {
        const video = files.video?.[0];
        const still = files.thumbnail?.[0];
        // A video needs both files, and this also assures the compiler that neither is undefined
        // below.
        if (!video || !still) throw new RefusedError('Add the video and its still picture.');
        id = await addVideo(
          ctx,
          actorOf(request),
          values.title,
          content(video),
          content(still),
          createdAt,
        );
      }
      return doneThen(
        ctx,
        reply,
        `/admin/media?kind=${kind}`,
        `Item ${id} "${values.title.trim()}" is added.`,
      );
    } catch (error) {
      // Only refusals are shown in the form with status 422; the rest is rethrown.
      if (!(error instanceof RefusedError)) throw error;
      reply.status(422);
      return render(ctx, request, reply, 'media-new', form(kind, values, error.message));
    }
  };
  // Reading the upload comes first, since the token check looks for its token among the fields
  // read there.
  app.post('/media/photos', { preHandler: [PHOTO_UPLOAD, csrf] }, add('photo'));
  app.post('/media/videos', { preHandler: [VIDEO_UPLOAD, csrf] }, add('video'));

  app.post('/media/:id/remove', { preHandler: csrf }, async (request, reply) => {
    const id = idOf(request);
    if (id === undefined) throw new MissingError('There is no such item.');
    // The removed item comes back with its kind and title: the kind picks the list to return to,
    // whatever the address said, as in /admin/media?kind=video&page=2.
    const item = await removeMediaItem(ctx, actorOf(request), id);
    return doneThen(
      ctx,
      reply,
      listAddress('/admin/media', request, { kind: item.kind }),
      `Item ${id} "${item.title}" is removed.`,
    );
  });
}
