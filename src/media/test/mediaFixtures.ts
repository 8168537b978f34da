import type { ScriptedAnswer, SeenRequest } from '../../test/scriptedServer';

export { settle, waitUntil } from '../../test/waiting';

export const photoItem = (title: string, sources: string[] = ['http://files.test/a.png']) => ({
  id: title,
  title,
  sources,
  created_at: '2021-11-30 20:00:00',
});

export const videoItem = (title: string) => ({
  id: title,
  title,
  thumbnail: 'http://files.test/' + title + '.png',
  source: 'http://files.test/' + title + '.webm',
  created_at: '2021-11-30 20:00:00',
});

/** A page envelope as the Backend's media lists send it, as the whole body. */
export function envelope<T>(page: number, lastPage: number, data: T[]) {
  return {
    status: 200,
    _message: 'OK',
    total: lastPage * data.length,
    per_page: data.length,
    current_page: page,
    last_page: lastPage,
    next_page_url: null,
    prev_page_url: null,
    from: 1,
    to: data.length,
    data,
  };
}

/** Pages 1 to `lastPage` of a kind, each with two items named after their page. */
export function pagedList(
  make: (title: string) => unknown,
  lastPage: number,
  prefix: string,
  delayMs?: (page: number) => number,
) {
  return (request: SeenRequest): ScriptedAnswer => {
    const page = Number(request.query.get('page') ?? 1);
    const body = envelope(page, lastPage, [make(`${prefix}${page}a`), make(`${prefix}${page}b`)]);
    return { body, delayMs: delayMs?.(page) };
  };
}
