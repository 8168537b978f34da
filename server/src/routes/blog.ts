import type { FastifyInstance } from 'fastify';
import {
  activePosts,
  createPost,
  findActivePost,
  imageKind,
  MAX_IMAGE_BYTES,
  POSTS_PER_PAGE,
  renderPostHtml,
} from '../blog/posts';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { readForm, type FormSpec } from '../http/form';
import { requireUser } from '../http/guard';
import { asRecord, FieldCheck, readPage } from '../http/input';
import { ok, pageEnvelope } from '../http/reply';
import { escapeHtml, htmlPage } from './pages';

const LIMITS = { title: 150, content: 20_000 };

const POST_FORM: FormSpec = {
  fields: ['title', 'content'],
  files: { image: MAX_IMAGE_BYTES },
  // The largest legal post: the image, both texts at four UTF-8 bytes a character, and room
  // for the boundaries and part headers a phone's form writer adds.
  maxBodyBytes: MAX_IMAGE_BYTES + 4 * (LIMITS.title + LIMITS.content) + 16_384,
};

export function blogRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/blog/get-active-blog', async (request) => {
    const page = readPage(asRecord(request.query));
    const { rows, total } = await activePosts(ctx, page);
    const url = (n: number) => `${ctx.settings.publicUrl}blog/get-active-blog?page=${n}`;
    return ok({ blog: pageEnvelope(rows, total, page, POSTS_PER_PAGE, url) });
  });

  api.post('/blog/create-blog', async (request) => {
    const userId = requireUser(request);
    const form = await readForm(request, POST_FORM);
    const check = new FieldCheck();
    let image: { ext: string; content: Buffer } | undefined;
    if (form.files.image) {
      const ext = imageKind(form.files.image);
      if (!ext) check.fail('image', 'not_an_image');
      else image = { ext, content: form.files.image };
    }
    const title = check.text(form.fields, 'title', LIMITS.title);
    const content = check.text(form.fields, 'content', LIMITS.content);
    check.done();
    const id = await createPost(ctx, {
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
    const post = /^\d{1,12}$/.test(id) ? await findActivePost(ctx, Number(id)) : undefined;
    if (!post) throw notFound('Post not found');
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; img-src 'self' ${new URL(ctx.settings.publicUrl).origin}; style-src 'unsafe-inline'`,
      );
    const image = post.image_url ? `<img src="${escapeHtml(post.image_url)}" alt="">` : '';
    return htmlPage(
      post.title,
      `${image}<h1>${escapeHtml(post.title)}</h1>
<p><small>${escapeHtml(post.koperasi_name ?? 'ORVELTA')}, ${escapeHtml(post.created_at)}</small></p>
${renderPostHtml(post, ctx.settings.publicUrl)}`,
    );
  });
}
