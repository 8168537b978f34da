import MarkdownIt from 'markdown-it';
import type { AppContext } from '../context';
import { dayIn, MONTHS } from '../ads/days';
import { fileUrl } from '../files/urls';

export const POSTS_PER_PAGE = 10;
export const MAX_IMAGE_BYTES = 5_000_000;

export interface PostRecord {
  id: number;
  title: string;
  content: string;
  image: string | null;
  image_url: string | null;
  blog_public_url: string;
  created_at: string;
  koperasi_name: string | null;
}

interface PostRow {
  id: number;
  title: string;
  content: string;
  image_file: string | null;
  is_active: number;
  created_at: string;
  koperasi_name: string | null;
}

/** "5-Mar-2021": the day of month without a leading zero, in the organisation's time zone. */
export function postDate(ctx: AppContext, iso: string) {
  const [year, month, day] = dayIn(ctx.settings.appTimeZone, new Date(iso)).split('-').map(Number);
  return `${day}-${MONTHS[month - 1]}-${year}`;
}

export const postPublicUrl = (ctx: AppContext, id: number) => `${ctx.settings.publicUrl}blog/${id}`;

function toRecord(ctx: AppContext, row: PostRow): PostRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    image: row.image_file,
    image_url: row.image_file ? fileUrl(ctx.settings, row.image_file) : null,
    blog_public_url: postPublicUrl(ctx, row.id),
    created_at: postDate(ctx, row.created_at),
    koperasi_name: row.koperasi_name,
  };
}

const SELECT = `SELECT p.id, p.title, p.content, p.image_file, p.is_active, p.created_at, u.koperasi_name
  FROM blog_posts p LEFT JOIN users u ON u.id = p.owner_id`;

// Made once: a statement is found by its text.
const ACTIVE_PAGE = `${SELECT} WHERE p.is_active = 1 ORDER BY p.created_at DESC, p.id DESC
  LIMIT ${POSTS_PER_PAGE} OFFSET ?`;
const ACTIVE_ONE = `${SELECT} WHERE p.id = ? AND p.is_active = 1`;

export async function activePosts(ctx: AppContext, page: number) {
  const rows = await ctx.db.all<PostRow>(ACTIVE_PAGE, [(page - 1) * POSTS_PER_PAGE]);
  const total = await ctx.db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM blog_posts WHERE is_active = 1',
  );
  return { rows: rows.map((row) => toRecord(ctx, row)), total: total?.n ?? 0 };
}

export async function findActivePost(ctx: AppContext, id: number) {
  const row = await ctx.db.get<PostRow>(ACTIVE_ONE, [id]);
  return row && toRecord(ctx, row);
}

export interface NewPost {
  ownerId: number | null;
  title: string;
  content: string;
  image?: { ext: string; content: Buffer | { path: string } };
  active: boolean;
  createdAt?: Date;
}

export async function createPost(ctx: AppContext, post: NewPost): Promise<number> {
  const image =
    post.image && (await ctx.files.put('blog', 'post', post.image.ext, post.image.content));
  const created = (post.createdAt ?? ctx.now()).toISOString();
  const row = await ctx.db.get<{ id: number }>(
    `INSERT INTO blog_posts (owner_id, title, content, image_file, is_active, created_at, approved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      post.ownerId,
      post.title,
      post.content,
      image?.name ?? null,
      post.active ? 1 : 0,
      created,
      post.active ? created : null,
    ],
  );
  ctx.lists.wrote('posts');
  return row?.id ?? 0;
}

/** PNG or JPEG judged by the bytes themselves; gives the extension to store it under. */
export function imageKind(bytes: Buffer): 'png' | 'jpg' | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return undefined;
}

// Raw HTML stays text: a post cannot put script or markup of its own on the public page.
const markdown = new MarkdownIt({ html: false, linkify: true });
const escape = markdown.utils.escapeHtml;
// Only web addresses (and the page's own relative ones) become links: markdown-it's own rule
// lets `data:image/...` links through.
markdown.validateLink = (url) => {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return scheme === null || /^https?$/i.test(scheme[1]);
};

const isOwnAddress = (src: string, publicUrl: string) => {
  try {
    const url = new URL(src, publicUrl);
    return /^https?:$/.test(url.protocol) && url.origin === new URL(publicUrl).origin;
  } catch {
    return false;
  }
};

// A picture from elsewhere would tell its server the address of every reader: it is shown as
// a link to follow by choice (or as its text inside a link, where a link cannot go).
const ownImage = markdown.renderer.rules.image;
markdown.renderer.rules.image = (tokens, idx, options, env, self) => {
  const token = tokens[idx];
  const src = String(token.attrGet('src') ?? '');
  const publicUrl = typeof env?.publicUrl === 'string' ? env.publicUrl : '';
  if (ownImage && isOwnAddress(src, publicUrl)) {
    return ownImage(tokens, idx, options, env, self);
  }
  const text = escape(self.renderInlineAsText(token.children ?? [], options, env) || src);
  const depth = tokens
    .slice(0, idx)
    .reduce((n, t) => n + (t.type === 'link_open' ? 1 : t.type === 'link_close' ? -1 : 0), 0);
  if (depth > 0 || !/^https?:\/\//i.test(src)) return text;
  return `<a href="${escape(src)}" rel="nofollow noopener noreferrer">${text}</a>`;
};

export function renderPostHtml(post: PostRecord, publicUrl: string) {
  return markdown.render(post.content, { publicUrl });
}
