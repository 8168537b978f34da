/*
 * Lists blog posts for admins by state and search text, and moves a waiting post to active or
 * rejected. The state is not a column of its own: it follows from is_active and rejected_at, once
 * in stateOf for rows already read and once in STATE_WHERE for queries, so the two must change
 * together. Approving and rejecting share one function, which checks the post, updates it with its
 * audit entry in one transaction, and then refreshes the cached lists.
 */
import { postDate } from '../../blog/posts';
import type { AppContext } from '../../context';
import { fileUrl } from '../../files/urls';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';
import { likePattern, pageOf, type Paged } from './paging';

export const POSTS_PER_PAGE = 10;

export type PostState = 'waiting' | 'active' | 'rejected';

export interface AdminPost {
  id: number;
  title: string;
  content: string;
  image_url: string | null;
  /** As the app shows it: "5-Mar-2021". */
  date: string;
  created_at: string;
  koperasi_name: string | null;
  email: string | null;
  state: PostState;
}

/**
 * The decision query selects only id, title, is_active and rejected_at, so the other fields are
 * not there to read on that path, whatever the type says.
 */
interface Row {
  id: number;
  title: string;
  content: string;
  image_file: string | null;
  created_at: string;
  koperasi_name: string | null;
  email: string | null;
  is_active: number;
  rejected_at: string | null;
}

/**
 * is_active is tested first: a post with is_active 1 counts as active even if rejected_at is set.
 */
const stateOf = (row: Row): PostState =>
  row.is_active ? 'active' : row.rejected_at ? 'rejected' : 'waiting';

/**
 * These fixed texts go straight into the SQL, so no user input may ever be added to them. They
 * name columns through the alias p, which each query using them has to declare.
 */
const STATE_WHERE: Record<PostState | 'all', string> = {
  waiting: 'p.is_active = 0 AND p.rejected_at IS NULL',
  active: 'p.is_active = 1',
  rejected: 'p.is_active = 0 AND p.rejected_at IS NOT NULL',
  all: '1 = 1',
};

/** Posts of a state; waiting ones oldest first (the order they came in), others latest first. */
export async function listPosts(
  ctx: AppContext,
  state: PostState | 'all',
  page: number,
  search = '',
  perPage = POSTS_PER_PAGE,
): Promise<Paged<AdminPost>> {
  const like = likePattern(search);
  // The brackets around the OR matter: AND binds tighter, so without them a match in the content
  // would bring in posts of any state.
  const where = `${STATE_WHERE[state]} AND (LOWER(p.title) LIKE ? ESCAPE '\\' OR LOWER(p.content) LIKE ? ESCAPE '\\')`;
  const order = state === 'waiting' ? 'p.id' : 'p.id DESC';
  // The left join keeps posts whose owner has no user row; their cooperative name and e-mail come
  // back null.
  const rows = await ctx.db.all<Row>(
    `SELECT p.id, p.title, p.content, p.image_file, p.created_at, p.is_active, p.rejected_at,
       u.koperasi_name, u.email
     FROM blog_posts p LEFT JOIN users u ON u.id = p.owner_id
     WHERE ${where} ORDER BY ${order} LIMIT ${perPage} OFFSET ?`,
    [like, like, (page - 1) * perPage],
  );
  // The count needs no join, because the condition touches only columns of p.
  const total = await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM blog_posts p WHERE ${where}`,
    [like, like],
  );
  const posts = rows.map((row) => ({
    id: row.id,
    title: row.title,
    content: row.content,
    image_url: row.image_file ? fileUrl(ctx.settings, row.image_file) : null,
    date: postDate(ctx, row.created_at),
    created_at: row.created_at,
    koperasi_name: row.koperasi_name,
    email: row.email,
    state: stateOf(row),
  }));
  return pageOf(posts, total?.n ?? 0, page, perPage);
}

async function decide(ctx: AppContext, actor: Actor, id: number, approve: boolean) {
  const post = await ctx.db.get<Row>(
    'SELECT id, title, is_active, rejected_at FROM blog_posts p WHERE id = ?',
    [id],
  );
  if (!post) throw new MissingError(`There is no post ${id}.`);
  // This early check gives a message naming the present state; the update below makes the binding
  // check.
  if (stateOf(post) !== 'waiting') {
    throw new RefusedError(
      `Post ${id} is ${stateOf(post)} already; only waiting posts are decided.`,
    );
  }
  const now = ctx.now().toISOString();
  await ctx.db.transaction(async (tx) => {
    // The waiting condition is repeated in the update because someone else may decide the post
    // after it was read. Of two such decisions only the first changes a row; the second changes
    // none and is refused before its audit entry is written.
    const changed = await tx.run(
      approve
        ? 'UPDATE blog_posts SET is_active = 1, approved_at = ? WHERE id = ? AND is_active = 0 AND rejected_at IS NULL'
        : 'UPDATE blog_posts SET rejected_at = ? WHERE id = ? AND is_active = 0 AND rejected_at IS NULL',
      [now, id],
    );
    if (!changed) throw new RefusedError(`Post ${id} was decided meanwhile; look at it again.`);
    await recordAudit(
      tx,
      ctx,
      actor,
      approve ? 'approve post' : 'reject post',
      `post ${id} "${post.title}"`,
      {
        state: ['waiting', approve ? 'active' : 'rejected'],
      },
    );
  });
  // The posts' version was raised by a trigger; this process's cached lists go at once.
  ctx.lists.wrote('posts');
  return { id, title: post.title };
}

export const approvePost = (ctx: AppContext, actor: Actor, id: number) =>
  decide(ctx, actor, id, true);
export const rejectPost = (ctx: AppContext, actor: Actor, id: number) =>
  decide(ctx, actor, id, false);
