import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { asRecord, readPage } from '../http/input';
import { pageEnvelope } from '../http/reply';
import { MEDIA_PER_PAGE, mediaPage, type MediaKind } from '../media/feed';

/** The two feeds answer with the page envelope as the whole body. */
export function mediaRoutes(api: FastifyInstance, ctx: AppContext) {
  const feed = (kind: MediaKind, path: string) =>
    api.get(`/${path}`, async (request) => {
      const page = readPage(asRecord(request.query));
      const { items, total } = await mediaPage(ctx, kind, page);
      const url = (n: number) => `${ctx.settings.publicUrl}${path}?page=${n}`;
      return { status: 200, ...pageEnvelope(items, total, page, MEDIA_PER_PAGE, url) };
    });
  feed('photo', 'media/photos');
  feed('video', 'media/videos');
}
