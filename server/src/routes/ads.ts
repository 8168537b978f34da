/*
 * Serves the routes that list, create and change ads. The three list routes settle their query
 * first, run endPassedAds, then hand sendCached a key in the 'ads' group and a function that
 * builds the page through listReply. Creating and editing share checkAdFields, which adds the date
 * rules to what the schema refused and yields the fields to store. The routes set fieldChecks, so
 * a handler can meet input the schema refused and has to consult fieldCheck before it relies on a
 * value.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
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
import { loginRequired } from '../http/guard';
import { readInt, readPage } from '../http/input';
import { ok, okSchema, pageEnvelope, pageEnvelopeSchema } from '../http/reply';
import {
  checkFields,
  FieldCheck,
  fieldCheck,
  optionalText,
  pageQuery,
  queryNumber,
  text,
  type Codes,
} from '../http/schema';
import { sendCached } from './cached';

export const AD_LIMITS = { title: 50, content: 200, links: 500 };

/**
 * Checks the shape only, such as 5-Jan-2030. A text like 99-Abc-2030 also fits the pattern, so
 * checkAdFields still has to parse the date and can refuse it with the same code.
 */
const adDate = Type.String({
  pattern: '^\\d{1,2}-[A-Z][a-z]{2}-\\d{4}$',
  codes: { type: 'invalid_date', pattern: 'invalid_date' },
});

const AdFieldsBody = Type.Object({
  title: text(AD_LIMITS.title),
  content: text(AD_LIMITS.content),
  links: optionalText(AD_LIMITS.links),
  ads_start_date: adDate,
  ads_end_date: adDate,
});
type AdFieldsInput = Static<typeof AdFieldsBody>;

const invalid: Codes = { empty: 'invalid', type: 'invalid', pattern: 'invalid' };
/**
 * Covers only the id and the status: the ad's own fields are checked in the handler, and only when
 * the body carries no status. Both numbers may come as digits in a text; the limit of 15 digits
 * keeps such a text below 2^53, so it converts to a number exactly.
 */
const UpdateBody = Type.Object({
  ads_id: Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    pattern: '^-?\\d{1,15}$',
    codes: invalid,
  }),
  status: Type.Optional(
    Type.Unsafe<number | string | null>({
      type: ['integer', 'string', 'null'],
      pattern: '^-?\\d{1,15}$',
      codes: invalid,
    }),
  ),
});
type UpdateInput = Static<typeof UpdateBody> & Partial<AdFieldsInput>;

const StatusQuery = Type.Object({ status: queryNumber(invalid), page: pageQuery });
const DateQuery = Type.Object({
  date: Type.String({ codes: { empty: 'invalid_date', type: 'invalid_date' } }),
  page: pageQuery,
});

const AdRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  links: Type.String(),
  ads_start_date: Type.String(),
  ads_end_date: Type.String(),
  status_id: Type.Integer(),
  koperasi_name: Type.String(),
  created_at: Type.String(),
});
const AdList = { 200: okSchema(Type.Object({ ads: pageEnvelopeSchema(AdRecord) })) };

/**
 * The date rules of an ad, reckoned in the organisation's days, on top of what the fields'
 * schema refused (`check`).
 */
export function checkAdFields(
  ctx: AppContext,
  body: Partial<AdFieldsInput>,
  check: FieldCheck,
): AdFields {
  // A field the schema already refused is skipped and keeps its first code. Its date stays
  // undefined, and the comparisons below pass over it, so one bad date doesn't cause a second
  // complaint about the other.
  const dates: Record<string, string | undefined> = {};
  for (const field of ['ads_start_date', 'ads_end_date'] as const) {
    if (check.has(field)) continue;
    dates[field] = parseAdDate(body[field]);
    if (!dates[field]) check.fail(field, 'invalid_date');
  }
  const start = dates.ads_start_date;
  const end = dates.ads_end_date;
  // The comparisons below work on strings. They hold only while parseAdDate, today and addDays
  // give the same zero-padded form with the year first, where text order is date order.
  const day = today(ctx);
  const latest = addDays(day, MAX_DAYS_AHEAD);
  // All four comparisons are strict: an ad may start today, start or end on the latest day itself,
  // and end on the day it starts.
  if (start && start < day) check.fail('ads_start_date', 'in_past');
  if (start && start > latest) check.fail('ads_start_date', 'too_far');
  if (start && end && end < start) check.fail('ads_end_date', 'before_start');
  if (end && end > latest) check.fail('ads_end_date', 'too_far');
  // The casts below rest on this call not returning once a field has been refused; up to here
  // title, content and both dates may still be missing.
  check.done();
  return {
    title: body.title as string,
    content: body.content as string,
    links: body.links ?? '',
    start: start as string,
    end: end as string,
  };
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
  // The path comes without a leading slash, so publicUrl has to end with one. The page number is
  // set last and replaces any `page` in the query.
  const pageUrl = (n: number) => {
    const url = new URL(ctx.settings.publicUrl + path);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  return ok({ ads: pageEnvelope(found.rows.map(toAdRecord), found.total, page, perPage, pageUrl) });
}

type StatusRequest = FastifyRequest<{ Querystring: Static<typeof StatusQuery> }>;

/** `status` first, alone, as the lists always answered; then `page`. */
function statusOf(request: StatusRequest, allowed: readonly number[]) {
  // A missing status becomes NaN and an empty one 0. Neither is in the lists the routes pass, so
  // both are refused even without a code from the schema.
  const refusedStatus = fieldCheck(request).errors.status;
  const status = Number(request.query.status);
  if (refusedStatus || !allowed.includes(status)) {
    throw refused({ status: refusedStatus ?? 'invalid' });
  }
  return status;
}

export const adRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.get<{ Querystring: Static<typeof StatusQuery> }>(
      '/ads/get-ads-by-status',
      { schema: { querystring: StatusQuery, response: AdList }, config: { fieldChecks: true } },
      async (request, reply) => {
        // Visitors may ask for running or ended ads only. The cast to 3 or 5 has to change along
        // with these two AD_STATUS values.
        const status = statusOf(request, [AD_STATUS.running, AD_STATUS.ended]) as 3 | 5;
        const page = readPage(request.query);
        // Runs on each request, before the cache is asked. Inside the function given to sendCached
        // it would be skipped whenever a cached page answers.
        await endPassedAds(ctx);
        const day = today(ctx);
        // Everything the page depends on is part of the key. The day is in it because publicAds
        // takes it too: without it, a page made yesterday could answer today.
        return sendCached(reply, ctx, 'ads', `status ${status} ${day} ${page}`, async () => ({
          value: listReply(
            ctx,
            'ads/get-ads-by-status',
            { status: String(status) },
            await publicAds(ctx, status, page, day),
            page,
            ADS_PER_PAGE,
          ),
        }));
      },
    );

    api.get<{ Querystring: Static<typeof StatusQuery> }>(
      '/ads/get-my-ads-by-status',
      {
        schema: { querystring: StatusQuery, response: AdList },
        config: { fieldChecks: true },
        preValidation: loginRequired,
      },
      async (request, reply) => {
        // Members see their own ads in all five statuses, unlike the public list. The key further
        // down carries the user id, so one member's page can't answer for another.
        const status = statusOf(request, [1, 2, 3, 4, 5]);
        const page = readPage(request.query);
        const userId = request.userId as number;
        await endPassedAds(ctx);
        // A member's own lists are cached like the public ones: any write to ads clears them.
        return sendCached(reply, ctx, 'ads', `member ${userId} ${status} ${page}`, async () => ({
          value: listReply(
            ctx,
            'ads/get-my-ads-by-status',
            { status: String(status) },
            await memberAds(ctx, userId, status, page),
            page,
            ADS_PER_PAGE,
          ),
        }));
      },
    );

    api.get<{ Querystring: Static<typeof DateQuery> }>(
      '/ads/get-ads-by-date',
      { schema: { querystring: DateQuery, response: AdList }, config: { fieldChecks: true } },
      async (request, reply) => {
        const day = parseDayKey(request.query.date);
        if (!day) throw refused({ date: fieldCheck(request).errors.date ?? 'invalid_date' });
        const page = readPage(request.query);
        await endPassedAds(ctx);
        const now = today(ctx);
        // Holds both the day asked for and the current day, since adsOfDay works from both: the
        // same date can give another list tomorrow.
        return sendCached(reply, ctx, 'ads', `day ${day} ${now} ${page}`, async () => ({
          value: listReply(
            ctx,
            'ads/get-ads-by-date',
            { date: day },
            await adsOfDay(ctx, day, page, now),
            page,
            DAY_ADS_PER_PAGE,
          ),
        }));
      },
    );

    api.post<{ Body: AdFieldsInput }>(
      '/ads/create-ads',
      {
        schema: { body: AdFieldsBody },
        config: { fieldChecks: true },
        preValidation: loginRequired,
      },
      async (request) => {
        const userId = request.userId as number;
        // Throws before anything is written when a field is refused, so insertAd gets complete
        // fields only.
        const fields = checkAdFields(ctx, request.body, fieldCheck(request));
        const id = await insertAd(ctx, userId, fields);
        // Read back from the database so that the reply shows the ad as stored, in the same form
        // as in the lists.
        return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
      },
    );

    api.patch<{ Body: UpdateInput }>(
      '/ads/update-ads',
      { schema: { body: UpdateBody }, config: { fieldChecks: true }, preValidation: loginRequired },
      async (request) => {
        const userId = request.userId as number;
        const body = request.body;
        const refusedFields = fieldCheck(request).errors;
        // Answered first and alone, because nothing below can go on without a usable id.
        if (refusedFields.ads_id) throw refused({ ads_id: refusedFields.ads_id });
        const id = readInt(body.ads_id) as number;
        // Another member's ad answers as if it did not exist.
        const ad = await findOwnAd(ctx, id, userId);
        if (!ad) throw notFound('Ad not found');

        // A status makes this a change of status, and any ad fields in the same body are ignored.
        // Missing or null means an edit; 0 counts as a status and is refused below.
        if (body.status !== undefined && body.status !== null) {
          const status = readInt(body.status);
          // Deleting is allowed from whatever status the ad has, and the reply carries just the id
          // and the new status.
          if (status === AD_STATUS.deleted) {
            await setAdStatus(ctx, id, AD_STATUS.deleted);
            return ok({ id, status_id: AD_STATUS.deleted });
          }
          // Besides deleting, the one change a member can make is from running to ended; other
          // values are refused, whatever the ad's present status.
          if (status !== AD_STATUS.ended) throw refused({ status: 'invalid' });
          if (ad.status_id !== AD_STATUS.running) throw refused({ status: 'not_running' });
          await setAdStatus(ctx, id, AD_STATUS.ended);
          return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
        }

        if (ad.status_id !== AD_STATUS.submitted && ad.status_id !== AD_STATUS.rejected) {
          throw refused({ ads_id: 'not_editable' });
        }
        // UpdateBody says nothing about these fields, so they are held against the schema for new
        // ads here. checkAdFields adds its date refusals to the same check and runs before
        // rewriteAd is called, so a refused edit leaves the ad as it was.
        const check = new FieldCheck(checkFields(request, AdFieldsBody, body));
        await rewriteAd(ctx, id, checkAdFields(ctx, body, check));
        return ok(toAdRecord((await findOwnAd(ctx, id, userId)) as AdRow));
      },
    );
  };
