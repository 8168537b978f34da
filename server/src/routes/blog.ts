/*
 * Serves the blog: a cached list of active posts, a form for new posts and a public HTML page for
 * each active post. List and page are both kept in the 'posts' group of the list cache, under keys
 * of their own. A new post passes the form reader, the field schema and the image check, whose
 * refusals are gathered before anything is stored.
 */
import multipart from '@fastify/multipart';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  activePosts,
  createPost,
  findActivePost,
  imageKind,
  MAX_IMAGE_BYTES,
  POSTS_PER_PAGE,
  renderPostHtml,
  type PostRecord,
} from '../blog/posts';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { readForm, type FormSpec } from '../http/form';
import { loginRequired } from '../http/guard';
import { readPage } from '../http/input';
import { ok, okSchema, pageEnvelope, pageEnvelopeSchema } from '../http/reply';
import { checkFields, FieldCheck, idParams, pageQuery, text } from '../http/schema';
import { keptBody, sendCached } from './cached';
import { escapeHtml, htmlPage, pageHeaders } from './pages';

/**
 * Counted in characters, while the form limits below count bytes; raising one of these means
 * looking at fieldSize too.
 */
const LIMITS = { title: 150, content: 20_000 };

/**
 * Beyond the image this allows 4 * (150 + 20,000) + 16,384 = 96,984 bytes.
 */
const POST_FORM: FormSpec = {
  fields: ['title', 'content'],
  files: { image: MAX_IMAGE_BYTES },
  // The largest legal post: the image, both texts at four UTF-8 bytes a character, and room
  // for the boundaries and part headers a phone's form writer adds.
  maxBodyBytes: MAX_IMAGE_BYTES + 4 * (LIMITS.title + LIMITS.content) + 16_384,
};

const PostFields = Type.Object({ title: text(LIMITS.title), content: text(LIMITS.content) });
const PageQuery = Type.Object({ page: pageQuery });

const Post = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  image: Type.Union([Type.String(), Type.Null()]),
  image_url: Type.Union([Type.String(), Type.Null()]),
  blog_public_url: Type.String(),
  created_at: Type.String(),
  koperasi_name: Type.Union([Type.String(), Type.Null()]),
});

export const blogRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    api.get<{ Querystring: Static<typeof PageQuery> }>(
      '/blog/get-active-blog',
      {
        schema: {
          querystring: PageQuery,
          response: { 200: okSchema(Type.Object({ blog: pageEnvelopeSchema(Post) })) },
        },
        config: { fieldChecks: true },
      },
      async (request, reply) => {
        const page = readPage(request.query);
        const url = (n: number) => `${ctx.settings.publicUrl}blog/get-active-blog?page=${n}`;
        return sendCached(reply, ctx, 'posts', `page ${page}`, async () => {
          const { rows, total } = await activePosts(ctx, page);
          return { value: ok({ blog: pageEnvelope(rows, total, page, POSTS_PER_PAGE, url) }) };
        });
      },
    );

    // Only this route reads multipart: the plugin's hooks would cost every other request.
    await api.register(async (forms) => {
      // The fieldSize of 100,000 bytes leaves room for the longest content, 20,000 characters at
      // four bytes each, or 80,000. Text somewhat over the limit can thus still reach the schema
      // and be refused there as a field.
      await forms.register(multipart, {
        limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 100_000 },
        throwFileSizeLimit: true,
      });
      // A multipart form is read by hand (it stops at the first refusal); its text fields are then
      // checked against their schema like any body.
      forms.post('/blog/create-blog', { preValidation: loginRequired }, async (request) => {
        // loginRequired runs before this handler, so the form is read only after the login check.
        const userId = request.userId as number;
        const form = await readForm(request, POST_FORM);
        const check = new FieldCheck(checkFields(request, PostFields, form.fields));
        let image: { ext: string; content: Buffer } | undefined;
        if (form.files.image) {
          // Judged by the file's bytes alone, not by a name or type the client sent; the extension
          // to store comes from the same result.
          const ext = imageKind(form.files.image);
          if (!ext) check.fail('image', 'not_an_image');
          else image = { ext, content: form.files.image };
        }
        check.done();
        // Without autoApprovePosts the post is stored as inactive, and the reply's is_active tells
        // the app so.
        const id = await createPost(ctx, {
          ownerId: userId,
          title: form.fields.title as string,
          content: form.fields.content as string,
          image,
          active: ctx.settings.autoApprovePosts,
        });
        return ok({ id, is_active: ctx.settings.autoApprovePosts });
      });
    });
  };

/**
 * The values placed in the markup here are escaped one by one. The result of renderPostHtml goes
 * in as it stands, so that function answers for its own escaping.
 */
function publicPageHtml(post: PostRecord, publicUrl: string) {
  const image = post.image_url ? `<img src="${escapeHtml(post.image_url)}" alt="">` : '';
  return htmlPage(
    post.title,
    `${image}<h1>${escapeHtml(post.title)}</h1>
<p><small>${escapeHtml(post.koperasi_name ?? 'ORVELTA')}, ${escapeHtml(post.created_at)}</small></p>
${renderPostHtml(post, publicUrl)}`,
  );
}

/** The public page of a post, for sharing; plain HTML without script. */
export function blogPageRoutes(app: FastifyInstance, ctx: AppContext) {
  // Refuses every kind of content but images and inline styles. The public origin is named besides
  // 'self' so that images under publicUrl also load when the page is opened through another host
  // name.
  const pageCsp = () =>
    `default-src 'none'; img-src 'self' ${new URL(ctx.settings.publicUrl).origin}; style-src 'unsafe-inline'`;
  app.get<{ Params: Static<typeof idParams> }>(
    '/blog/:id',
    { schema: { params: idParams }, config: { notFound: 'Post not found' } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Rendering the Markdown is most of the page's cost: kept until a post changes.
      const html = await ctx.lists.get(
        'posts',
        `public page ${id}`,
        ctx.now().getTime(),
        async () => {
          const post = await findActivePost(ctx, id);
          // A missing post comes back as null instead of an error thrown inside the cache's
          // loader; the handler turns it into the not-found answer afterwards.
          return {
            value: post ? keptBody(publicPageHtml(post, ctx.settings.publicUrl)) : null,
          };
        },
      );
      if (html === null) throw notFound('Post not found');
      return pageHeaders(reply, pageCsp()).send(html);
    },
  );
}
