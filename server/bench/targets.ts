// Every route the app calls, the public post page and the demo playlist, as the bench loads them.

/** What the bench server tells the bench once it listens. */
export interface Ready {
  url: string;
  bare: string;
  bareFile: string;
  page: string;
  bearer: string;
  seedMs: number;
  /** A post, an announcement and a day with ads, for the routes that name one. */
  postId: number;
  announcementId: number;
  adDay: string;
  deviceId: string;
}

export interface Target {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** At most this many connections, whatever the level. */
  maxConnections?: number;
  /** The bare target this one is a ratio of. */
  against: 'route' | 'file';
  /** Bounded on purpose (the password hash): listed, not held to the goal. */
  exempt?: string;
  /** Rounds last at least this long (a slow route would finish no request in a short one). */
  minSeconds?: number;
}

export const BARE_ROUTE = 'bare Fastify route';
export const BARE_FILE = 'bare Node file server';
export const REQUEST_TOKEN = '246810';

export function baresOf(ready: Ready): Record<Target['against'], Target> {
  return {
    route: { name: BARE_ROUTE, url: ready.bare, against: 'route' },
    file: { name: BARE_FILE, url: ready.bareFile, against: 'file' },
  };
}

/** The routes; `withBaseRoutes` false leaves only the ads lists, for a run at another size. */
export function targetsOf(ready: Ready, withBaseRoutes: boolean): Target[] {
  const json = {
    token: REQUEST_TOKEN,
    'content-type': 'application/json',
    accept: 'application/json',
  };
  const member = { ...json, authorization: `Bearer ${ready.bearer}` };
  const get = (name: string, route: string, headers?: Record<string, string>): Target => ({
    name: `GET ${name}`,
    url: `${ready.url}${route}`,
    headers,
    against: 'route',
  });
  const post = (name: string, route: string, body: unknown, headers = json): Target => ({
    name: `POST ${name}`,
    url: `${ready.url}${route}`,
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    against: 'route',
  });
  const base: Target[] = [
    post('ebook/getEbook, latest', 'ebook/getEbook', { type_id: 1, year: 2026, limit: 1 }),
    post('ebook/getEbook', 'ebook/getEbook', { type_id: 1, year: 2021, limit: null }),
    post('ebook/getDropdownList', 'ebook/getDropdownList', { type_id: 1 }),
    post('ebook/getFileUrl', 'ebook/getFileUrl', {}),
    { ...get('page image (file host)', `ebooks/store/${ready.page}`), against: 'file' },
    get('media/announcements (guest)', 'media/announcements', json),
    get('media/announcements (member)', 'media/announcements', member),
    get('media/announcements/:id (member)', `media/announcements/${ready.announcementId}`, member),
    // Read once already: marking it again changes nothing, as a second tap does.
    post('media/announcements/:id read', `media/announcements/${ready.announcementId}`, {}, member),
    get('blog/get-active-blog page 1', 'blog/get-active-blog?page=1', json),
    get('blog/get-active-blog page 2', 'blog/get-active-blog?page=2', json),
    {
      ...get('public post page blog/:id', `blog/${ready.postId}`),
      headers: { accept: 'text/html' },
    },
    get('media/photos page 1', 'media/photos?page=1', json),
    get('media/videos page 1', 'media/videos?page=1', json),
    get('media/videos page 1 (member)', 'media/videos?page=1', member),
    get(
      'demo playlist, 30 with snippets',
      'demo-youtube/v3/playlistItems?part=snippet&maxResults=30&playlistId=demo&key=demo',
    ),
    get('ads/get-ads-by-date', `ads/get-ads-by-date?date=${ready.adDay}&page=1`, json),
    post(
      'devices/register (the same device again)',
      'devices/register',
      { device_id: ready.deviceId, token: 'bench-push-token', platform: 'ANDROID' },
      member,
    ),
  ];
  const ads: Target[] = [
    get('ads/get-ads-by-status 3, page 1', 'ads/get-ads-by-status?status=3&page=1', json),
    get('ads/get-ads-by-status 5, page 1', 'ads/get-ads-by-status?status=5&page=1', json),
    // The bench member's 100 submitted ads: a full page of ten and their total.
    get('ads/get-my-ads-by-status 1, page 1', 'ads/get-my-ads-by-status?status=1&page=1', member),
  ];
  const login: Target = {
    // A burst of logins of one member; more than ten at once from one address would be
    // held back as guessing.
    ...post('auth/login (a burst of 8)', 'auth/login', {
      email: 'bench-owner@orvelta.test',
      password: process.env.DEMO_PASSWORD || 'demo-pass-2026',
    }),
    maxConnections: 8,
    minSeconds: 2,
    exempt: 'the password hash',
  };
  const targets = withBaseRoutes ? [...base, ...ads, login] : ads;
  // BENCH_ONLY=<text>[|<text>...]: only the routes whose name has one of them, for a quick look.
  const only = process.env.BENCH_ONLY?.split('|');
  return only ? targets.filter((t) => only.some((text) => t.name.includes(text))) : targets;
}
