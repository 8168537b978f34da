import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { FileServer } from '../files/send';
import { FILE_NAME } from '../files/store';
import { pageFile, pdfFileOf, thumbnailFileOf } from '../magazines/issues';

const DIGITS = /^\d{1,9}$/;

/** Plain GETs without the API's headers: the app loads these as pictures and downloads. */
export function fileHostRoutes(app: FastifyInstance, ctx: AppContext) {
  const { files } = ctx;
  const server = new FileServer(files);
  const byName = async (name: string | undefined) => (name ? files.get(name) : undefined);

  app.get<{ Params: { name: string } }>('/ebooks/store/:name', async (request, reply) => {
    const { name } = request.params;
    return server.send(request, reply, `page ${name}`, async () =>
      FILE_NAME.test(name) ? pageFile(ctx, name) : undefined,
    );
  });

  app.get<{ Params: { id: string } }>('/ebooks/pdf/:id', async (request, reply) => {
    const { id } = request.params;
    return server.send(request, reply, `pdf ${id}`, async () =>
      DIGITS.test(id) ? byName(await pdfFileOf(ctx, Number(id))) : undefined,
    );
  });

  app.get<{ Params: { year: string; month: string; type: string } }>(
    '/ebooks/thumbnail/:year/:month/:type',
    async (request, reply) => {
      const { year, month, type } = request.params;
      return server.send(request, reply, `thumbnail ${year} ${month} ${type}`, async () =>
        DIGITS.test(year) && DIGITS.test(month) && DIGITS.test(type)
          ? byName(await thumbnailFileOf(ctx, Number(year), Number(month), Number(type)))
          : undefined,
      );
    },
  );

  // Pictures of announcements and posts, and the media feed's files.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    return server.send(request, reply, `file ${name}`, () => files.get(name));
  });
}
