/*
 * Builds post records and list replies for tests against the scripted server, and takes recorded
 * multipart bodies apart. The script from pagedPosts cuts one page from its array for each request
 * and wraps it with pageReply; formParts works on the other side, on a request the server has
 * already seen.
 */
import type { ScriptedAnswer, SeenRequest } from '../../test/scriptedServer';
import type { PostRecord } from '../wire';

export { settle, waitUntil } from '../../test/waiting';

/**
 * Shared by all calls in this module, so ids go on rising from 501 and depend on how many posts
 * were made before.
 */
let nextId = 500;

export function post(fields: Partial<PostRecord> = {}): PostRecord {
  nextId += 1;
  return {
    id: nextId,
    title: 'Post ' + nextId,
    content: 'Body of **post** ' + nextId,
    image: null,
    image_url: undefined,
    blog_public_url: 'http://blog.test/blog/' + nextId,
    created_at: '15-Jun-2026',
    ...fields,
  };
}

export const posts = (n: number) => Array.from({ length: n }, () => post());

/** A list reply as the Backend service sends one page. */
export function pageReply(rows: PostRecord[], total: number, page = 1): ScriptedAnswer {
  return {
    body: {
      status: 200,
      data: { blog: { total, per_page: 10, current_page: page, last_page: 1, data: rows } },
    },
  };
}

/** The active posts in pages of ten, answered by the `page` query. */
export function pagedPosts(all: PostRecord[]) {
  return (request: SeenRequest): ScriptedAnswer => {
    // With 23 posts, page 3 slices 20 to 30 and yields the last three; a missing query counts as
    // page 1.
    const page = Number(request.query.get('page') ?? 1);
    return pageReply(all.slice((page - 1) * 10, page * 10), all.length, page);
  };
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** The parts of a multipart body, in the order sent. */
export function formParts(request: SeenRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary) throw new Error('not a multipart body');
  const marker = '--' + (boundary[1] ?? boundary[2]);
  // Splitting leaves a piece before the first marker and the closing "--" after the last, and
  // slice drops both.
  return request.body
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line ends the part's headers; later ones belong to the value and are
      // joined back.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const type = /content-type: *([^\r\n]+)/i.exec(head);
      return {
        name: disposition?.[1] ?? '',
        filename: disposition?.[2],
        type: type?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
