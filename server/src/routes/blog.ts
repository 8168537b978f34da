import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import {
  activePosts,
  createPost,
  findActivePost,
  imageKind,
  POSTS_PER_PAGE,
  renderPostHtml,
} from '../blog/posts';
import type { AppContext } from '../context';
import { ApiError, notFound } from '../http/errors';
import { requireUser } from '../http/guard';
import { asRecord, FieldCheck, readPage } from '../http/input';
import { ok, pageEnvelope } from '../http/reply';
import { escapeHtml, htmlPage } from './pages';

const LIMITS = { title: 150, content: 20_000 };

async function readImage(part: MultipartFile): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of part.file) chunks.push(chunk as Buffer);
  if (part.file.truncated) throw new ApiError(413, 'Image larger than 5,000,000 bytes');
  return Buffer.concat(chunks);
}

export function blogRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/blog/get-active-blog', async (request) => {
    const page = readPage(asRecord(request.query));
    const { rows, total } = activePosts(ctx, page);
    const url = (n: number) => `${ctx.settings.publicUrl}blog/get-active-blog?page=${n}`;
    return ok({ blog: pageEnvelope(rows, total, page, POSTS_PER_PAGE, url) });
  });

  api.post('/blog/create-blog', async (request) => {
    const userId = requireUser(request);
    if (!request.isMultipart()) throw new ApiError(415, 'Expected a multipart body');
    const fields: Record<string, string> = {};
    let image: { ext: string; content: Buffer } | undefined;
    const check = new FieldCheck();
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' || image) {
          part.file.resume();
          check.fail(part.fieldname, 'unexpected_file');
          continue;
        }
        const bytes = await readImage(part);
        const ext = imageKind(bytes);
        if (!ext) check.fail('image', 'not_an_image');
        else image = { ext, content: bytes };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    const title = check.text(fields, 'title', LIMITS.title);
    const content = check.text(fields, 'content', LIMITS.content);
    check.done();
    const id = createPost(ctx, {
      ownerId: userId,
      title,
      content,
      image,
      active: ctx.settings.autoApprovePosts,
    });
    return ok({ id, is_active: ctx.settings.autoApprovePosts });
  });
}

/** The public page of a post, for sharing; plain HTML without script. */
export function blogPageRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Params: { id: string } }>('/blog/:id', async (request, reply) => {
    const { id } = request.params;
    const post = /^\d{1,12}$/.test(id) ? findActivePost(ctx, Number(id)) : undefined;
    if (!post) throw notFound('Post not found');
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src *; style-src 'unsafe-inline'",
      );
    const image = post.image_url ? `<img src="${escapeHtml(post.image_url)}" alt="">` : '';
    return htmlPage(
      post.title,
      `${image}<h1>${escapeHtml(post.title)}</h1>
<p><small>${escapeHtml(post.koperasi_name ?? 'ORVELTA')}, ${escapeHtml(post.created_at)}</small></p>
${renderPostHtml(post)}`,
    );
  });
}
