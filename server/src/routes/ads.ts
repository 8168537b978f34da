import type { FastifyInstance } from 'fastify';
import {
  AD_STATUS,
  ADS_PER_PAGE,
  adsOfDay,
  DAY_ADS_PER_PAGE,
  endPassedAds,
  findOwnAd,
  insertAd,
  MAX_DAYS_AHEAD,
  memberAds,
  publicAds,
  rewriteAd,
  setAdStatus,
  today,
  toAdRecord,
  type AdFields,
  type AdPage,
  type AdRow,
} from '../ads/ads';
import { addDays, parseAdDate, parseDayKey } from '../ads/days';
import type { AppContext } from '../context';
import { notFound, refused } from '../http/errors';
import { requireUser } from '../http/guard';
import { asRecord, FieldCheck, readInt, readPage, type Body } from '../http/input';
import { ok, pageEnvelope } from '../http/reply';

export const AD_LIMITS = { title: 50, content: 200, links: 500 };

/** The five fields of an ad, with the date rules reckoned in the organisation's days. */
export function checkAdFields(ctx: AppContext, body: Body): AdFields {
  const check = new FieldCheck();
  const title = check.text(body, 'title', AD_LIMITS.title);
  const content = check.text(body, 'content', AD_LIMITS.content);
  const links = check.text(body, 'links', AD_LIMITS.links, 0);
  const dates: Record<string, string | undefined> = {};
  for (const field of ['ads_start_date', 'ads_end_date']) {
    if (body[field] === undefined || body[field] === null || body[field] === '') {
      check.fail(field, 'required');
      continue;
    }
    dates[field] = parseAdDate(body[field]);
    if (!dates[field]) check.fail(field, 'invalid_date');
  }
  const start = dates.ads_start_date;
  const end = dates.ads_end_date;
  const day = today(ctx);
  const latest = addDays(day, MAX_DAYS_AHEAD);
  if (start && start < day) check.fail('ads_start_date', 'in_past');
  if (start && start > latest) check.fail('ads_start_date', 'too_far');
  if (start && end && end < start) check.fail('ads_end_date', 'before_start');
  if (end && end > latest) check.fail('ads_end_date', 'too_far');
  check.done();
  return { title, content, links, start: start as string, end: end as string };
}

/** The page envelope; other pages' addresses carry the list's own query fields only. */
function listReply(
  ctx: AppContext,
  path: string,
  query: Record<string, string>,
  found: AdPage,
  page: number,
  perPage: number,
) {
  const pageUrl = (n: number) => {
    const url = new URL(ctx.settings.publicUrl + path);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  return ok({ ads: pageEnvelope(found.rows.map(toAdRecord), found.total, page, perPage, pageUrl) });
}

function readStatus(query: Body, allowed: number[]) {
  const status = readInt(query.status);
  if (status === undefined || !allowed.includes(status)) {
    throw refused({ status: query.status === undefined ? 'required' : 'invalid' });
  }
  return status;
}

export function adRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/ads/get-ads-by-status', async (request) => {
    const query = asRecord(request.query);
    const status = readStatus(query, [AD_STATUS.running, AD_STATUS.ended]) as 3 | 5;
    const page = readPage(query);
    await endPassedAds(ctx);
    const day = today(ctx);
    const now = ctx.now().getTime();
    return ctx.lists.get('ads', `status ${status} ${day} ${page}`, now, async () => ({
      value: listReply(
        ctx,
        'ads/get-ads-by-status',
        { status: String(status) },
        await publicAds(ctx, status, page, day),
        page,
        ADS_PER_PAGE,
      ),
    }));
  });

  api.get('/ads/get-my-ads-by-status', async (request) => {
    const userId = requireUser(request);
    const query = asRecord(request.query);
    const status = readStatus(query, [1, 2, 3, 4, 5]);
    const page = readPage(query);
    return listReply(
      ctx,
      'ads/get-my-ads-by-status',
      { status: String(status) },
      await memberAds(ctx, userId, status, page),
      page,
      ADS_PER_PAGE,
    );
  });

  api.get('/ads/get-ads-by-date', async (request) => {
    const query = asRecord(request.query);
    const day = parseDayKey(query.date);
    if (!day) throw refused({ date: query.date === undefined ? 'required' : 'invalid_date' });
    const page = readPage(query);
    await endPassedAds(ctx);
    const now = today(ctx);
    return ctx.lists.get('ads', `day ${day} ${now} ${page}`, ctx.now().getTime(), async () => ({
      value: listReply(
        ctx,
        'ads/get-ads-by-date',
        { date: day },
        await adsOfDay(ctx, day, page, now),
        page,
        DAY_ADS_PER_PAGE,
      ),
    }));
  });

  api.post('/ads/create-ads', async (request) => {
    const userId = requireUser(request);
    const fields = checkAdFields(ctx, asRecord(request.body));
    const id = await insertAd(ctx, userId, fields);
    return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
  });

  api.patch('/ads/update-ads', async (request) => {
    const userId = requireUser(request);
    const body = asRecord(request.body);
    const id = readInt(body.ads_id);
    if (id === undefined)
      throw refused({ ads_id: body.ads_id === undefined ? 'required' : 'invalid' });
    // Another member's ad answers as if it did not exist.
    const ad = await findOwnAd(ctx, id, userId);
    if (!ad) throw notFound('Ad not found');

    if (body.status !== undefined && body.status !== null) {
      const status = readInt(body.status);
      if (status === AD_STATUS.deleted) {
        await setAdStatus(ctx, id, AD_STATUS.deleted);
        return ok({ id, status_id: AD_STATUS.deleted });
      }
      if (status !== AD_STATUS.ended) throw refused({ status: 'invalid' });
      if (ad.status_id !== AD_STATUS.running) throw refused({ status: 'not_running' });
      await setAdStatus(ctx, id, AD_STATUS.ended);
      return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
    }

    if (ad.status_id !== AD_STATUS.submitted && ad.status_id !== AD_STATUS.rejected) {
      throw refused({ ads_id: 'not_editable' });
    }
    await rewriteAd(ctx, id, checkAdFields(ctx, body));
    return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
  });
}
