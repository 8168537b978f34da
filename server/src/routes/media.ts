/*
 * Registers two paged GET routes through one helper; they differ only in media kind and path. The
 * page number goes into the cache key, and on a miss the page is queried, wrapped in the envelope
 * and kept by sendCached.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { readPage } from '../http/input';
import { pageEnvelope } from '../http/reply';
import { pageQuery } from '../http/schema';
import { sendCached } from './cached';
import { MEDIA_PER_PAGE, mediaPage, type MediaKind } from '../media/feed';

const PageQuery = Type.Object({ page: pageQuery });

/** The two feeds answer with the page envelope as the whole body. */
export const mediaRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    const feed = (kind: MediaKind, path: string) =>
      api.get<{ Querystring: Static<typeof PageQuery> }>(
        `/${path}`,
        { schema: { querystring: PageQuery }, config: { fieldChecks: true } },
        async (request, reply) => {
          const page = readPage(request.query);
          // The public address ends with "/", so the path comes without a leading one: page 2 of
          // the photos ends in "/media/photos?page=2".
          const url = (n: number) => `${ctx.settings.publicUrl}${path}?page=${n}`;
          // Both feeds share the 'media' topic, so the kind must be in the key, as in "photo 2".
          return sendCached(reply, ctx, 'media', `${kind} ${page}`, async () => {
            const { items, total } = await mediaPage(ctx, kind, page);
            return {
              value: { status: 200, ...pageEnvelope(items, total, page, MEDIA_PER_PAGE, url) },
            };
          });
        },
      );
    feed('photo', 'media/photos');
    feed('video', 'media/videos');
  };
