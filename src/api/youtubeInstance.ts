import { withQuery, type Query } from './requestUrl';

export interface YoutubeReply<T> {
  status: number;
  data: T;
}

/**
 * Plain client for the YouTube Data API: no headers of ours, no timeout, and
 * failures are the caller's to handle.
 */
export function youtubeInstance(baseUrl: string, fetchImpl: typeof fetch = fetch) {
  return {
    async get<T = unknown>(path: string, config?: { params?: Query }): Promise<YoutubeReply<T>> {
      const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
      const response = await fetchImpl(withQuery(base + path.replace(/^\/+/, ''), config?.params));
      const data = (await response.json()) as T;
      if (!response.ok) {
        throw Object.assign(new Error('YouTube request failed: ' + response.status), {
          status: response.status,
          data,
        });
      }
      return { status: response.status, data };
    },
  };
}

export type YoutubeClient = ReturnType<typeof youtubeInstance>;
