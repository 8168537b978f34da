/*
 * Serves three POST routes about magazine issues: the issues of one type and year, the years to
 * choose from, and the public base address. The first two check their fields, then answer through
 * sendCached under the 'issues' topic, so their queries run only when the cache holds no reply.
 * The address reply is held in the plugin's closure instead.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { readInt } from '../http/input';
import { ok, okSchema } from '../http/reply';
import { fieldCheck, wholeNumber } from '../http/schema';
import { issueYears, listIssues, MAGAZINE_TYPES } from '../magazines/issues';
import { JSON_TYPE, sendCached } from './cached';

const isType = (n: number) => MAGAZINE_TYPES.includes(n);

/**
 * JSON Schema applies a pattern to strings and a minimum to numbers only. The string "0" therefore
 * passes here and is refused by the handler's own check; at most fifteen digits stay below the
 * largest safe integer.
 */
const EbookBody = Type.Object({
  type_id: wholeNumber(),
  year: wholeNumber(),
  limit: Type.Optional(
    Type.Unsafe<number | string | null>({
      type: ['integer', 'string', 'null'],
      pattern: '^\\d{1,15}$',
      minimum: 1,
      maximum: Number.MAX_SAFE_INTEGER,
      codes: { empty: 'invalid', type: 'invalid', pattern: 'invalid', minimum: 'invalid' },
    }),
  ),
});

/**
 * Fastify's serialiser writes only declared properties, so a new field of an issue is not sent
 * until it is listed here.
 */
const Issue = Type.Object({
  id: Type.Integer(),
  type_id: Type.Integer(),
  year: Type.Integer(),
  month: Type.Integer(),
  title: Type.Union([Type.String(), Type.Null()]),
  ebook_files: Type.Array(Type.String()),
  published_at: Type.String(),
});

export const ebookRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.post<{ Body: Static<typeof EbookBody> }>(
      '/ebook/getEbook',
      {
        schema: { body: EbookBody, response: { 200: okSchema(Type.Array(Issue)) } },
        config: { fieldChecks: true },
      },
      async (request, reply) => {
        const body = request.body;
        const check = fieldCheck(request);
        const typeId = readInt(body.type_id) ?? 0;
        const year = readInt(body.year) ?? 0;
        if (!isType(typeId)) check.fail('type_id', 'invalid');
        if (year < 1900 || year > 9999) check.fail('year', 'invalid');
        // null means no limit, undefined a limit that could not be read; only the second is
        // refused.
        const limit = body.limit === undefined || body.limit === null ? null : readInt(body.limit);
        if (limit === undefined || (limit !== null && limit < 1)) check.fail('limit', 'invalid');
        check.done();
        // Whatever shapes the list must be in the key: type 2, year 2024 and no limit give
        // "getEbook 2 2024 all". The file host keeps entries under the same topic, so the leading
        // word keeps them apart.
        const key = `getEbook ${typeId} ${year} ${limit ?? 'all'}`;
        return sendCached(reply, ctx, 'issues', key, async () => ({
          value: ok(await listIssues(ctx, typeId, year, limit ?? null)),
        }));
      },
    );

    api.post<{ Body: { type_id: number | string } }>(
      '/ebook/getDropdownList',
      {
        schema: { body: Type.Object({ type_id: wholeNumber() }) },
        config: { fieldChecks: true },
      },
      async (request, reply) => {
        const check = fieldCheck(request);
        const typeId = readInt(request.body.type_id) ?? 0;
        if (!isType(typeId)) check.fail('type_id', 'invalid');
        check.done();
        // The years of all types do not depend on the type, yet are kept within each type's entry.
        return sendCached(reply, ctx, 'issues', `dropdown ${typeId}`, async () => ({
          value: ok({
            years: await issueYears(ctx, typeId),
            all_years: await issueYears(ctx, null),
          }),
        }));
      },
    );

    // Made again only if the public address changes (it is known once the service listens).
    let fileUrl = { base: '', json: '' };
    api.post('/ebook/getFileUrl', async (_request, reply) => {
      const base = ctx.settings.publicUrl;
      if (fileUrl.base !== base) fileUrl = { base, json: JSON.stringify(ok({ url: base })) };
      return reply.type(JSON_TYPE).send(fileUrl.json);
    });
  };
