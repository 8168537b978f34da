/*
 * Lists magazine issues by type and year, adds an issue from page images and a PDF, and removes
 * issues. Type and year in the address steer the list, and the redirects after a change carry them
 * so that the admin lands on a fitting list. For a new issue the uploaded files are put in order
 * and handed on by path, together with the parsed form values, to the magazine service.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { MAGAZINE_TYPES, MONTH_CODES } from '../../magazines/issues';
import { doneThen, fieldOf, idOf, render } from '../render';
import { MissingError, RefusedError } from '../service/errors';
import { byPageName, IMAGE_EXTENSIONS } from '../service/files';
import {
  addIssueAsAdmin,
  issuesForAdmin,
  MONTH_NAMES,
  removeIssue,
  TYPE_TITLES,
} from '../service/magazines';
import { parseLocalTime } from '../service/time';
import { dayIn } from '../../ads/days';
import { MAX_UPLOAD_FILE, readUpload } from '../uploads';
import { actorOf } from './actor';

/**
 * The names here are the ones the post route reads back. The 300 pages and one PDF stay within the
 * console's limit of 400 files.
 */
const UPLOAD = readUpload({
  fields: ['_csrf', 'type', 'year', 'month', 'title', 'published'],
  files: {
    pages: { maxBytes: 10_000_000, maxCount: 300, kinds: IMAGE_EXTENSIONS, what: 'page image' },
    pdf: { maxBytes: MAX_UPLOAD_FILE, maxCount: 1, kinds: ['pdf'], what: 'PDF' },
  },
});

/**
 * " 12 " gives 12, while "", "1.5" and "-3" give NaN. Comparisons with NaN are false, so range
 * checks reject it without a test of their own.
 */
const whole = (text: string) => (/^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : NaN);

/** The type and year a list shows: the address's, or the first type and this year. */
function choice(ctx: AppContext, request: FastifyRequest) {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const type = whole(typeof query.type === 'string' ? query.type : '');
  const year = whole(typeof query.year === 'string' ? query.year : '');
  // A year of 99 is outside the range and falls back to the current year, taken in UTC.
  return {
    type: MAGAZINE_TYPES.includes(type) ? type : MAGAZINE_TYPES[0],
    year: year >= 1900 && year <= 9999 ? year : ctx.now().getUTCFullYear(),
  };
}

export function magazinePages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;
  const zone = ctx.settings.appTimeZone;
  const common = {
    nav: 'magazines',
    types: TYPE_TITLES,
    months: MONTH_NAMES,
    monthCodes: MONTH_CODES,
  };

  app.get('/magazines', async (request, reply) => {
    const { type, year } = choice(ctx, request);
    const years = await ctx.db.all<{ year: number }>(
      'SELECT DISTINCT year FROM ebook_issues WHERE type_id = ? ORDER BY year DESC',
      [type],
    );
    // The shown year is added even when it has no issues, so the choice can display it. With 2024
    // shown and issues in 2025 and 2023 the list is 2025, 2024, 2023.
    return render(ctx, request, reply, 'magazines', {
      ...common,
      title: 'Magazines',
      type,
      year,
      years: [...new Set([year, ...years.map((row) => row.year)])].sort((a, b) => b - a),
      issues: await issuesForAdmin(ctx, type, year),
    });
  });

  const form = (values: Record<string, string>, error?: string) => ({
    ...common,
    title: 'New issue',
    values,
    ...(error && { error }),
  });

  // Type and year are taken over from the address, so a form opened from a list starts with that
  // list's choice.
  app.get('/magazines/new', async (request, reply) => {
    const { type, year } = choice(ctx, request);
    return render(
      ctx,
      request,
      reply,
      'magazine-new',
      form({
        type: String(type),
        year: String(year),
        month: '',
        title: '',
        published: dayIn(zone, ctx.now()),
      }),
    );
  });

  app.post('/magazines', { preHandler: [UPLOAD, csrf] }, async (request, reply) => {
    const values = Object.fromEntries(
      ['type', 'year', 'month', 'title', 'published'].map((name) => [name, fieldOf(request, name)]),
    );
    const files = request.upload?.files ?? {};
    try {
      // Page order comes from the file names, not from the order of upload. The first after
      // sorting is the cover and also serves as the thumbnail.
      const pages = [...(files.pages ?? [])].sort((a, b) => byPageName(a.name, b.name));
      const pdf = files.pdf?.[0];
      if (!pdf) throw new RefusedError('Add the PDF of the issue.');
      if (!pages.length) throw new RefusedError('Add the page images, the cover first.');
      // Only a bare date is accepted, and it stands for midnight at the start of that day in the
      // app's zone. An empty or differently written date stays undefined and is refused.
      const publishedAt = /^\d{4}-\d{2}-\d{2}$/.test(values.published)
        ? parseLocalTime(`${values.published}T00:00`, zone)
        : undefined;
      if (!publishedAt) throw new RefusedError('The publication date is not a date.');
      const typeId = whole(values.type);
      const year = whole(values.year);
      // A type, year or month that is no whole number arrives here as NaN; this route does not
      // check them itself.
      const id = await addIssueAsAdmin(ctx, actorOf(request), {
        typeId,
        year,
        month: whole(values.month),
        title: values.title.trim() || null,
        pages: pages.map((page) => ({ ext: page.ext, content: { path: page.path } })),
        pdf: { path: pdf.path },
        // The cover itself is the thumbnail; the app shows it small.
        thumbnail: { ext: pages[0].ext, content: { path: pages[0].path } },
        publishedAt,
      });
      return doneThen(
        ctx,
        reply,
        `/admin/magazines?type=${typeId}&year=${year}`,
        `Issue ${id} is added with ${pages.length} page${pages.length === 1 ? '' : 's'}.`,
      );
    } catch (error) {
      // A refusal from the checks above or from the service refills the form; other errors are
      // left to the console's error handler.
      if (!(error instanceof RefusedError)) throw error;
      reply.status(422);
      return render(ctx, request, reply, 'magazine-new', form(values, error.message));
    }
  });

  app.post('/magazines/:id/remove', { preHandler: csrf }, async (request, reply) => {
    const id = idOf(request);
    if (id === undefined) throw new MissingError('There is no such issue.');
    // Read from the posted address, not from the issue: without type and year there, the admin
    // returns to the first type and the current year.
    const { type, year } = choice(ctx, request);
    await removeIssue(ctx, actorOf(request), id);
    return doneThen(
      ctx,
      reply,
      `/admin/magazines?type=${type}&year=${year}`,
      `Issue ${id} is removed.`,
    );
  });
}
