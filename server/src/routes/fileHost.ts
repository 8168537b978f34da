import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { FileServer } from '../files/send';
import { notFound } from '../http/errors';
import { FILE_NAME, type StoredFile } from '../files/store';
import { pageFile, pdfFileOf, thumbnailFileOf } from '../magazines/issues';

const digits = Type.String({ pattern: '^\\d{1,9}$' });
const NameParams = Type.Object({ name: Type.String({ pattern: FILE_NAME.source }) });
const PdfParams = Type.Object({ id: digits });
const ThumbnailParams = Type.Object({ year: digits, month: digits, type: digits });
// A name the schema refuses is unknown, like any name not in the store.
const config = { notFound: 'File not found' };

/** Plain GETs without the API's headers: the app loads these as pictures and downloads. */
export function fileHostRoutes(app: FastifyInstance, ctx: AppContext) {
  const { files } = ctx;
  const server = new FileServer(files);
  const byName = async (name: string | undefined) => (name ? files.get(name) : undefined);
  // What an issue's address leads to changes when an issue is removed (or another added in its
  // place): found again after any change of the issues, in every process; the file itself,
  // found by its name, never changes.
  const issueFile = async (key: string, find: () => Promise<StoredFile | undefined>) => {
    const file = await ctx.lists.get('issues', key, ctx.now().getTime(), async () => ({
      value: (await find()) ?? null,
    }));
    if (!file) throw notFound('File not found');
    return file;
  };
  const sendIssueFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    find: () => Promise<StoredFile | undefined>,
  ) => {
    const file = await issueFile(key, find);
    return server.send(request, reply, `issue file ${file.name}`, async () => file);
  };

  app.get<{ Params: Static<typeof NameParams> }>(
    '/ebooks/store/:name',
    { schema: { params: NameParams }, config },
    async (request, reply) => {
      const { name } = request.params;
      return sendIssueFile(request, reply, `page ${name}`, () => pageFile(ctx, name));
    },
  );

  app.get<{ Params: Static<typeof PdfParams> }>(
    '/ebooks/pdf/:id',
    { schema: { params: PdfParams }, config },
    async (request, reply) => {
      const { id } = request.params;
      return sendIssueFile(request, reply, `pdf ${id}`, async () =>
        byName(await pdfFileOf(ctx, Number(id))),
      );
    },
  );

  app.get<{ Params: Static<typeof ThumbnailParams> }>(
    '/ebooks/thumbnail/:year/:month/:type',
    { schema: { params: ThumbnailParams }, config },
    async (request, reply) => {
      const { year, month, type } = request.params;
      return sendIssueFile(request, reply, `thumbnail ${year} ${month} ${type}`, async () =>
        byName(await thumbnailFileOf(ctx, Number(year), Number(month), Number(type))),
      );
    },
  );

  // Pictures of announcements and posts, and the media feed's files.
  app.get<{ Params: Static<typeof NameParams> }>(
    '/files/:name',
    { schema: { params: NameParams }, config },
    async (request, reply) => {
      const { name } = request.params;
      // Found again after a removal of stored files (a media item's), in every process.
      const file = await ctx.lists.get('files', name, ctx.now().getTime(), async () => ({
        value: (await files.get(name)) ?? null,
      }));
      if (!file) throw notFound('File not found');
      return server.send(request, reply, `file ${name}`, async () => file);
    },
  );
}
