import type { Navigation } from '../app/navigation/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Log } from '../platform/log/types';

import { bearerTransport } from './loginTransport/bearerTransport';
import type { LoginTransport } from './loginTransport/types';
import { isRecord, LOGIN_EXPIRED, NO_REPLY, type Reply, UNREADABLE_REPLY } from './reply';
import { joinPath, type Query, withQuery } from './requestUrl';

export const REQUEST_TIMEOUT_MS = 10000;
export const TOKEN_KEY = 'token';
/** How long a reply sent ahead waits for its screen; older, the screen asks afresh. */
export const EARLY_REPLY_MS = 5000;

export interface ApiClientOptions {
  baseUrl: string;
  requestToken: string;
  /** Where the login `token` is kept. */
  tokenStore: KeyValueStore;
  navigation: Navigation;
  log: Log;
  /** How the stored login goes with a request; the phone's bearer unless told. */
  transport?: LoginTransport;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

type Method = 'GET' | 'POST' | 'PATCH';
export type JsonBody = Record<string, unknown>;

interface Outgoing {
  method: Method;
  path: string;
  query?: Query;
  json?: JsonBody;
  form?: FormData;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

interface ThrownError {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  cause?: unknown;
}

// Shapes, not classes: what fetch throws may come from another realm.
const asThrown = (value: unknown): ThrownError | undefined =>
  typeof value === 'object' && value !== null ? (value as ThrownError) : undefined;

/** Why a request got no reply, from what fetch threw: refused, reset, aborted, unreachable. */
function reasonOf(error: unknown): string {
  const thrown = asThrown(error);
  if (!thrown) return String(error);
  if (thrown.name === 'AbortError') return 'aborted';
  // Node names the socket's failure in the cause (ECONNREFUSED, ECONNRESET, ENOTFOUND).
  const cause = asThrown(thrown.cause);
  const detail = cause?.code ?? cause?.message;
  return String(thrown.message ?? error) + (detail ? ' (' + String(detail) + ')' : '');
}

/** The one door to the Backend service. No function here ever rejects. */
export class ApiClient {
  private readonly early = new Map<
    string,
    { sent: Promise<{ token: string | null; reply: Reply }>; atMs: number }
  >();
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly transport: LoginTransport;

  constructor(private readonly options: ApiClientOptions) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.transport = options.transport ?? bearerTransport;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  GetReq = <T = unknown>(path: string, query?: Query): Promise<Reply<T>> => {
    const early = this.takeEarly(path, query);
    if (early) return early as Promise<Reply<T>>;
    return this.send<T>({ method: 'GET', path, query });
  };

  /**
   * Sends now a GET a screen is about to make: its reply travels while the screen's code is
   * still coming. The next `GetReq` of the same address takes that reply, once, when it comes
   * within EARLY_REPLY_MS and the login is still the one the request carried.
   */
  prefetch = (path: string, query?: Query): void => {
    const key = withQuery(path, query);
    if (this.early.has(key)) return;
    const sent = this.bearer().then(async (token) => ({
      token,
      reply: await this.send({ method: 'GET', path, query }),
    }));
    this.early.set(key, { sent, atMs: Date.now() });
  };

  private takeEarly(path: string, query?: Query): Promise<Reply> | undefined {
    const key = withQuery(path, query);
    const early = this.early.get(key);
    if (!early) return undefined;
    this.early.delete(key);
    if (Date.now() - early.atMs > EARLY_REPLY_MS) return undefined;
    return early.sent.then(async ({ token, reply }) =>
      token === (await this.bearer()) ? reply : this.send({ method: 'GET', path, query }),
    );
  }

  PostReq = <T = unknown>(path: string, body?: JsonBody): Promise<Reply<T>> =>
    this.send<T>({ method: 'POST', path, json: body });

  PatchReq = <T = unknown>(path: string, body?: JsonBody): Promise<Reply<T>> =>
    this.send<T>({ method: 'PATCH', path, json: body });

  PostBlog = <T = unknown>(path: string, form?: FormData): Promise<Reply<T>> =>
    this.send<T>({ method: 'POST', path, form });

  PatchBlog = <T = unknown>(path: string, form?: FormData): Promise<Reply<T>> =>
    this.send<T>({ method: 'PATCH', path, form });

  /** The replies of requests already started, in the order given. */
  ConcurrenceReq = <T extends readonly Promise<Reply>[]>(
    requests: T,
  ): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> =>
    Promise.all(requests) as Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;

  private async bearer(): Promise<string | null> {
    try {
      const token = await this.options.tokenStore.getItem(TOKEN_KEY);
      return token ? token : null;
    } catch {
      this.options.log.line('Failed, Auth Token missing');
      return null;
    }
  }

  private async send<T>(request: Outgoing): Promise<Reply<T>> {
    const token = await this.bearer();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      token: this.options.requestToken,
    };
    // A multipart body gets its Content-Type, with the boundary, from fetch itself.
    if (!request.form) headers['Content-Type'] = 'application/json';
    const login = this.transport.carry(token, request.path);
    Object.assign(headers, login.headers);

    const body = request.form ?? (request.json ? JSON.stringify(request.json) : undefined);
    const url = withQuery(joinPath(this.options.baseUrl, request.path), request.query);
    const abort = new AbortController();

    let response: Response | undefined;
    let decoded: unknown;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      response = await this.fetchImpl(url, {
        method: request.method,
        headers,
        body,
        signal: abort.signal,
        ...(login.credentials && { credentials: login.credentials }),
      });
      decoded = await decode(response);
    } catch (error) {
      const why = timedOut ? 'timed out after ' + this.timeoutMs + ' ms' : reasonOf(error);
      const stage = response ? 'its reply broke off' : 'got no reply';
      this.options.log.line(
        request.method + ' ' + request.path + ' ' + stage + ':',
        this.withoutSecrets(why, token),
      );
      return { status: NO_REPLY };
    } finally {
      clearTimeout(timer);
    }

    if (response.status >= 200 && response.status <= 299) {
      return isRecord(decoded) ? (decoded as Reply<T>) : { status: UNREADABLE_REPLY };
    }
    if (response.status === LOGIN_EXPIRED) await this.logOut(token);
    return { status: response.status, data: decoded as T, headers: headersOf(response) };
  }

  /** The log is read by people who must see neither the login nor the request token. */
  private withoutSecrets(text: string, token: string | null): string {
    let out = text;
    for (const secret of [token, this.options.requestToken]) {
      if (secret) out = out.split(secret).join('***');
    }
    return out;
  }

  /** Ends the login `sent` carried, unless a newer one has been stored meanwhile. */
  private async logOut(sent: string | null): Promise<void> {
    if ((await this.bearer()) !== sent) {
      this.options.log.line('an expired login answered late; the newer login stays');
      return;
    }
    try {
      await this.options.tokenStore.removeItem(TOKEN_KEY);
    } catch {
      // The stack is reset all the same.
    }
    try {
      this.options.navigation.reset('dashboard');
    } catch {
      // Nothing more can be done from here.
    }
  }
}
