/*
 * Runs a real HTTP server on the loopback address, records every request it has read and answers
 * from a map keyed by method and path. A test registers scripts with on, takes the base URL from
 * start and must call stop at the end, which also ends the responses left hanging.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Never answer at all. */
  hang?: boolean;
}

type Script = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A small HTTP server on 127.0.0.1 that answers as each test scripts it. */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly server = http.createServer((req, res) => void this.answer(req, res));
  private readonly open = new Set<http.ServerResponse>();

  /** `route` is "METHOD path", the path without the leading "/" and query. */
  on(route: string, script: Script | ScriptedAnswer): this {
    // A second call for the same route replaces the first. A fixed answer is wrapped so that
    // answer can call every script alike.
    this.scripts.set(route, typeof script === 'function' ? script : () => script);
    return this;
  }

  async start(): Promise<string> {
    // Port 0 makes the system pick a free port, so test files running side by side do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return 'http://127.0.0.1:' + (this.server.address() as AddressInfo).port + '/';
  }

  async stop(): Promise<void> {
    this.open.forEach((res) => res.destroy());
    // close calls back only when all connections have ended, so idle keep-alive ones are cut
    // first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  seen(route: string): SeenRequest[] {
    const [method, path] = route.split(' ');
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.replace(/^\//, ''),
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Recorded before the script runs, so seen also finds requests that hang or are delayed.
    this.requests.push(seen);
    const script = this.scripts.get(seen.method + ' ' + seen.path);
    const answer: ScriptedAnswer = script
      ? await script(seen)
      : { status: 404, body: { status: 404, message: 'Not found' } };
    if (answer.hang) {
      this.open.add(res);
      return;
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    res.statusCode = answer.status ?? 200;
    res.setHeader('Content-Type', answer.raw === undefined ? 'application/json' : 'text/plain');
    // An empty raw string is still sent as it is, since ?? passes over only null and undefined.
    res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
  }
}
