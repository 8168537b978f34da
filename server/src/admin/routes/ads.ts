/*
 * Shows the ads to review and takes the three decisions on them: under review, approved, rejected.
 * The decisions share one route builder, which checks the id, runs the given step and returns to
 * the list with the notice that step produced.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formatAdDate } from '../../ads/days';
import type { AppContext } from '../../context';
import { doneThen, fieldOf, idOf, listAddress, pagingOf, render } from '../render';
import { actorOf } from './actor';
import {
  adsForReview,
  approveAd,
  rejectAd,
  reviewAd,
  STATUS_NAMES,
  MAX_REASON,
} from '../service/ads';
import { MissingError } from '../service/errors';

export function adPages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;

  app.get('/ads', async (request, reply) => {
    const { page, search } = pagingOf(request);
    const ads = await adsForReview(ctx, page, search);
    return render(ctx, request, reply, 'ads', {
      title: 'Ads to review',
      nav: 'ads',
      ads,
      search,
      statusName: (id: number) => STATUS_NAMES[id],
      day: formatAdDate,
      maxReason: MAX_REASON,
    });
  });

  // The step's text becomes the notice. It is awaited before doneThen is called, so a step that
  // throws leaves no notice behind.
  const action = (path: string, run: (id: number, request: FastifyRequest) => Promise<string>) =>
    app.post(`/ads/:id/${path}`, { preHandler: csrf }, async (request, reply) => {
      const id = idOf(request);
      if (id === undefined) throw new MissingError('There is no such ad.');
      // Page and search come from the posted address: ?page=3&q=car leads back to
      // /admin/ads?page=3&q=car.
      return doneThen(ctx, reply, listAddress('/admin/ads', request), await run(id, request));
    });

  action('review', async (id, request) => {
    const ad = await reviewAd(ctx, actorOf(request), id);
    return `Ad ${id} "${ad.title}" is under review.`;
  });
  action('approve', async (id, request) => {
    const ad = await approveAd(ctx, actorOf(request), id);
    return `Ad ${id} "${ad.title}" is approved.`;
  });
  action('reject', async (id, request) => {
    const ad = await rejectAd(ctx, actorOf(request), id, fieldOf(request, 'reason'));
    return `Ad ${id} "${ad.title}" is rejected.`;
  });
}
