import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { sendStoredFile } from '../files/send';
import { isPageFile, pdfFileOf, thumbnailFileOf } from '../magazines/issues';

const DIGITS = /^\d{1,9}$/;

/** Plain GETs without the API's headers: the app loads these as pictures and downloads. */
export function fileHostRoutes(app: FastifyInstance, ctx: AppContext) {
  const { files } = ctx;

  app.get<{ Params: { name: string } }>('/ebooks/store/:name', async (request, reply) => {
    const { name } = request.params;
    const file = isPageFile(ctx, name) ? files.get(name) : undefined;
    return sendStoredFile(request, reply, files, file);
  });

  app.get<{ Params: { id: string } }>('/ebooks/pdf/:id', async (request, reply) => {
    const { id } = request.params;
    const name = DIGITS.test(id) ? pdfFileOf(ctx, Number(id)) : undefined;
    return sendStoredFile(request, reply, files, name ? files.get(name) : undefined);
  });

  app.get<{ Params: { year: string; month: string; type: string } }>(
    '/ebooks/thumbnail/:year/:month/:type',
    async (request, reply) => {
      const { year, month, type } = request.params;
      const name =
        DIGITS.test(year) && DIGITS.test(month) && DIGITS.test(type)
          ? thumbnailFileOf(ctx, Number(year), Number(month), Number(type))
          : undefined;
      return sendStoredFile(request, reply, files, name ? files.get(name) : undefined);
    },
  );

  // Pictures of announcements and posts, and the media feed's files.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) =>
    sendStoredFile(request, reply, files, files.get(request.params.name)),
  );
}
