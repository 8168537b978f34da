import { isRecord } from '../api';

/** One community post as `blog/get-active-blog` lists it. */
export interface PostRecord {
  id?: number;
  title: string;
  /** Markdown. */
  content: string;
  /** Any true-ish value means the post has a picture. */
  image?: unknown;
  image_url?: string;
  blog_public_url?: string;
  /** "5-Mar-2021": day of month, English month abbreviation, year. */
  created_at?: string;
  [field: string]: unknown;
}

export interface PostPage {
  posts: PostRecord[];
  total: number;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const textOrNone = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A record that screens can draw without further checks; undefined when it is not a record. */
export function parsePost(value: unknown): PostRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    id: Number.isInteger(value.id) ? (value.id as number) : undefined,
    title: textOr(value.title, ''),
    content: textOr(value.content, ''),
    image: value.image,
    image_url: textOrNone(value.image_url),
    blog_public_url: textOrNone(value.blog_public_url),
    created_at: textOrNone(value.created_at),
  };
}

/** The page in `data.blog` of a list reply; undefined when the envelope or its list is missing. */
export function parsePostPage(data: unknown): PostPage | undefined {
  if (!isRecord(data) || !isRecord(data.blog)) return undefined;
  const { data: rows, total } = data.blog;
  if (!Array.isArray(rows)) return undefined;
  const posts = rows.map(parsePost).filter((post): post is PostRecord => post !== undefined);
  return { posts, total: typeof total === 'number' && total >= 0 ? total : posts.length };
}

/** Whether the post has a picture to draw. */
export function hasPicture(post: PostRecord): post is PostRecord & { image_url: string } {
  return Boolean(post.image) && post.image_url !== undefined;
}
