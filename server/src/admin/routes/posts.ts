/*
 * Shows the posts waiting for approval and takes the admin's decision on each. The list passes the
 * page a function that turns a post's Markdown into HTML while rendering. A decision goes through
 * the CSRF check to approvePost or rejectPost, then back to the list with a message.
 */
import type { FastifyInstance } from 'fastify';
import { renderPostHtml } from '../../blog/posts';
import type { AppContext } from '../../context';
import { doneThen, idOf, listAddress, pagingOf, render } from '../render';
import { MissingError } from '../service/errors';
import { approvePost, listPosts, rejectPost, type AdminPost } from '../service/posts';
import { actorOf } from './actor';

export function postPages(app: FastifyInstance, ctx: AppContext) {
  const csrf = app.csrfProtection;

  app.get('/posts', async (request, reply) => {
    const { page, search } = pagingOf(request);
    const posts = await listPosts(ctx, 'waiting', page, search);
    return render(ctx, request, reply, 'posts', {
      title: 'Posts to approve',
      nav: 'posts',
      posts,
      search,
      // Markdown as the app renders it; raw HTML in a post stays text.
      html: (post: AdminPost) =>
        renderPostHtml(
          { ...post, image: null, blog_public_url: '', created_at: post.date },
          ctx.settings.publicUrl,
        ),
    });
  });

  // Each row ties a path to its service function and the end of its message, so approving post 7
  // reports: Post 7 "title" is approved and listed in the app.
  for (const [path, decide, done] of [
    ['approve', approvePost, 'is approved and listed in the app'],
    ['reject', rejectPost, 'is rejected'],
  ] as const) {
    app.post(`/posts/:id/${path}`, { preHandler: csrf }, async (request, reply) => {
      const id = idOf(request);
      // Without an id nothing is decided; the request ends as a missing post.
      if (id === undefined) throw new MissingError('There is no such post.');
      const post = await decide(ctx, actorOf(request), id);
      return doneThen(
        ctx,
        reply,
        listAddress('/admin/posts', request),
        `Post ${id} "${post.title}" ${done}.`,
      );
    });
  }
}
