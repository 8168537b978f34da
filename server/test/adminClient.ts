/*
 * Drives the admin console over HTTP for the tests, carrying cookies and form tokens from one
 * request to the next. Every request goes through send, which updates the cookies and turns the
 * response into a Page. A form takes two steps: open a page to pick up its token, then post with
 * it. newAdmin follows that path from an unused link to a logged-in client, while auditActions
 * reads the log from the database.
 */
import { createAdmin, type Role } from '../src/admin/service/accounts';
import type { TestServer } from './helpers';

/**
 * Holds the body as text already read, so a test can look at it repeatedly, which a fetch Response
 * does not allow. The location is null when the reply names no redirect target.
 */
export interface Page {
  status: number;
  location: string | null;
  setCookies: string[];
  headers: Headers;
  text: string;
}

/** A browser without script against the console: keeps its cookies, follows no redirect. */
export class ConsoleClient {
  /**
   * Keeps names and values but no attributes, so a stored cookie goes out with each request
   * whatever its path.
   */
  readonly cookies = new Map<string, string>();

  constructor(private readonly server: TestServer) {}

  private async send(
    method: string,
    path: string,
    body?: BodyInit,
    headers: Record<string, string> = {},
  ) {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    // The server's address ends in a slash, so the path's leading one is dropped. Headers from the
    // caller are spread last, so a cookie given there replaces the stored ones.
    const response = await fetch(this.server.url + path.replace(/^\//, ''), {
      method,
      body,
      redirect: 'manual',
      headers: { ...(cookie && { cookie }), ...headers },
    });
    // Gives one entry per cookie. Reading the header with get would join them by commas, which
    // expiry dates contain too.
    const setCookies = response.headers.getSetCookie();
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = pair.split('=');
      // A server deletes a cookie by sending it empty or with an expiry at the start of 1970; both
      // must empty the jar as a browser would.
      const gone = value === '' || attributes.some((a) => /expires=Thu, 01 Jan 1970/i.test(a));
      if (gone) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return {
      status: response.status,
      location: response.headers.get('location'),
      setCookies,
      headers: response.headers,
      text: await response.text(),
    };
  }

  get(path: string, headers?: Record<string, string>): Promise<Page> {
    return this.send('GET', path, undefined, headers);
  }

  /** Posts a form; its CSRF token is the one of the last page got unless `csrf` says otherwise. */
  async post(
    path: string,
    fields: Record<string, string>,
    csrf: string | null = this.lastCsrf,
  ): Promise<Page> {
    const form = new URLSearchParams(fields);
    // Null leaves the field out altogether, which is how a test sends a form without a token.
    if (csrf !== null) form.set('_csrf', csrf);
    return this.send('POST', path, form.toString(), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  }

  async postMultipart(
    path: string,
    form: FormData,
    csrf: string | null = this.lastCsrf,
  ): Promise<Page> {
    // No Content-Type is set, because fetch has to write it together with the boundary it picks
    // for the form. The token is added to the caller's own form object.
    if (csrf !== null) form.set('_csrf', csrf);
    return this.send('POST', path, form);
  }

  /**
   * Changed by open alone: get and the replies to posts leave it as it was.
   */
  lastCsrf: string | null = null;

  /** Opens a page and keeps its form's CSRF token for the next post. */
  async open(path: string): Promise<Page> {
    const page = await this.get(path);
    // Becomes null when the page has no such field, so a token from an earlier page is not sent by
    // mistake.
    this.lastCsrf = /name="_csrf" value="([^"]+)"/.exec(page.text)?.[1] ?? null;
    return page;
  }

  async logIn(email: string, password: string): Promise<Page> {
    // The login form needs a token like any other, so its page is opened first. Afterwards
    // lastCsrf is still the login page's, so open a console page before posting again.
    await this.open('/admin/login');
    return this.post('/admin/login', { email, password });
  }
}

export const ADMIN_PASSWORD = 'console-pass-2026';

/** An admin made as the command line makes one, with the password set through its link. */
export async function newAdmin(server: TestServer, email: string, role: Role) {
  const { link } = await createAdmin(server.ctx, { adminId: null, label: 'test' }, email, role);
  const client = new ConsoleClient(server);
  const path = new URL(link).pathname;
  await client.open(path);
  const set = await client.post(path, { password: ADMIN_PASSWORD, confirm: ADMIN_PASSWORD });
  // Stops with the page's text, so a broken setup shows its cause here and not as a puzzling
  // failure in a later test.
  if (set.status !== 303) throw new Error(`setting the password failed: ${set.text}`);
  const login = await client.logIn(email, ADMIN_PASSWORD);
  if (login.status !== 303) throw new Error(`admin login failed: ${login.text}`);
  return { client, link };
}

/**
 * Oldest entry first, with the JSON of details parsed so tests can compare it as an object.
 */
export const auditActions = async (server: TestServer) =>
  (
    await server.ctx.db.all<{ actor: string; action: string; subject: string; details: string }>(
      'SELECT actor, action, subject, details FROM admin_audit ORDER BY id',
    )
  ).map((row) => ({ ...row, details: JSON.parse(row.details) as Record<string, unknown> }));
