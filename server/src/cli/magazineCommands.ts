/*
 * Adds one magazine issue from the command line. The options are parsed and the files checked in
 * turn, the page folder before the PDF, and the first failure ends the run before the service is
 * called. What remains is one call to addIssueAsAdmin, which receives paths and not file contents.
 */
import { RefusedError } from '../admin/service/errors';
import { addIssueAsAdmin } from '../admin/service/magazines';
import { MAGAZINE_TYPES, MONTH_CODES } from '../magazines/issues';
import { cliActor, parseDate, parseWhole, requireString, UsageError, type Command } from './common';
import { checkedFile, pageImages } from './files';

export const magazineCommands: Record<string, Command> = {
  'add-issue': {
    summary: 'add a magazine issue from a folder of page images and a PDF',
    options: {
      type: { type: 'string', help: 'magazine type 1 to 3', required: true },
      year: { type: 'string', help: 'year of publication', required: true },
      month: {
        type: 'string',
        help: 'month code 1 to 15 (13 special, 14 Feb & Mar, 15 Jul & Aug)',
        required: true,
      },
      pages: {
        type: 'string',
        help: 'folder of .png/.jpg pages, in name order, cover first',
        required: true,
      },
      pdf: { type: 'string', help: 'the PDF of the issue', required: true },
      title: { type: 'string', help: 'label shown instead of month and year' },
      published: { type: 'string', help: 'publication date that orders the issues (default now)' },
    },
    async run(ctx, values) {
      // Types count from 1, so the length of the list is itself the highest valid number.
      const typeId = parseWhole(requireString(values, 'type'), 'type', 1, MAGAZINE_TYPES.length);
      const year = parseWhole(requireString(values, 'year'), 'year', 1900, 9999);
      const month = parseWhole(requireString(values, 'month'), 'month', 1, MONTH_CODES);
      // Throws when the folder holds no pictures, so pages[0] below exists and is the cover.
      const pages = pageImages(requireString(values, 'pages'));
      const pdf = checkedFile(requireString(values, 'pdf'), ['pdf'], 'PDF');
      // A missing or blank title becomes '' here and null in the call, and the message then leaves
      // it out.
      const title = typeof values.title === 'string' ? values.title.trim() : '';
      const publishedAt = parseDate(values.published as string | undefined, 'published', ctx.now());
      try {
        // The thumbnail is the cover itself; the app shows it small.
        const id = await addIssueAsAdmin(ctx, cliActor(), {
          typeId,
          year,
          month,
          title: title || null,
          pages: pages.map((page) => ({ ext: page.ext, content: { path: page.path } })),
          pdf: { path: pdf.path },
          thumbnail: { ext: pages[0].ext, content: { path: pages[0].path } },
          publishedAt,
        });
        console.log(
          `Added issue ${id}: type ${typeId}, month code ${month} of ${year}, ${pages.length} pages${title ? `, title "${title}"` : ''}.`,
        );
      } catch (error) {
        // A refusal by the service is turned into a UsageError with the same message, so it reads
        // like wrong input. Other errors pass through unchanged, which keeps their type and stack
        // for whoever handles them.
        if (error instanceof RefusedError) throw new UsageError(error.message);
        throw error;
      }
    },
  },
};
