import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { refused } from '../http/errors';
import { asRecord, FieldCheck, readInt } from '../http/input';
import { ok } from '../http/reply';
import { issueYears, listIssues, MAGAZINE_TYPES } from '../magazines/issues';

const isType = (n: number) => MAGAZINE_TYPES.includes(n);

export function ebookRoutes(api: FastifyInstance, ctx: AppContext) {
  api.post('/ebook/getEbook', async (request) => {
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const typeId = check.int(body, 'type_id', isType);
    const year = check.int(body, 'year', (n) => n >= 1900 && n <= 9999);
    check.done();
    let limit: number | null = null;
    if (body.limit !== undefined && body.limit !== null) {
      const n = readInt(body.limit);
      if (n === undefined || n < 1) throw refused({ limit: 'invalid' });
      limit = n;
    }
    return ok(await listIssues(ctx, typeId, year, limit));
  });

  api.post('/ebook/getDropdownList', async (request) => {
    const body = asRecord(request.body);
    const check = new FieldCheck();
    const typeId = check.int(body, 'type_id', isType);
    check.done();
    return ok({ years: await issueYears(ctx, typeId), all_years: await issueYears(ctx, null) });
  });

  api.post('/ebook/getFileUrl', async () => ok({ url: ctx.settings.publicUrl }));
}
