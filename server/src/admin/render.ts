import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { cookieOptions, NOTICE_COOKIE } from './access';
import { showTime } from './service/time';

export interface PageData {
  title: string;
  /** The nav entry to mark as the current page. */
  nav?: string;
  error?: string;
  [key: string]: unknown;
}

export interface Paging {
  page: number;
  search: string;
}

/** `page` (from 1) and `q` of a list's address; anything else counts as the first page. */
export function pagingOf(request: FastifyRequest): Paging {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const page =
    typeof query.page === 'string' && /^\d{1,6}$/.test(query.page) ? Number(query.page) : 1;
  const search = typeof query.q === 'string' ? query.q.trim().slice(0, 100) : '';
  return { page: Math.max(1, page), search };
}

/** Renders a page in the layout with what every page needs; a notice is shown once. */
export async function render(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  template: string,
  data: PageData,
) {
  const notice = request.cookies[NOTICE_COOKIE];
  if (notice) reply.clearCookie(NOTICE_COOKIE, cookieOptions(ctx.settings));
  const html = await reply.viewAsync(template, {
    ...data,
    admin: request.admin,
    csrf: reply.generateCsrf(),
    notice: notice ?? null,
    zone: ctx.settings.appTimeZone,
    time: (seconds: number) => showTime(new Date(seconds * 1000), ctx.settings.appTimeZone),
    isoTime: (iso: string) => showTime(new Date(iso), ctx.settings.appTimeZone),
  });
  return reply.type('text/html; charset=utf-8').send(html);
}

/** Sent by the upload script, which shows progress and then goes where the reply says. */
export const UPLOAD_HEADER = 'x-console-upload';

/** After a change: back to a page (POST, redirect, GET), with a notice of what was done. */
export function doneThen(ctx: AppContext, reply: FastifyReply, to: string, notice: string) {
  reply.setCookie(NOTICE_COOKIE, notice, cookieOptions(ctx.settings));
  // The upload script goes on by itself: a redirect would be followed inside its request.
  if (reply.request.headers[UPLOAD_HEADER] === '1') return reply.send({ location: to });
  return reply.redirect(to, 303);
}

/** A path's id, or undefined when it is no id at all. */
export function idOf(request: FastifyRequest): number | undefined {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/** A text field of a posted form ('' when absent). */
export function fieldOf(request: FastifyRequest, name: string): string {
  const body = (request.upload?.fields ?? request.body ?? {}) as Record<string, unknown>;
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

/** A list's address with the page and search of the request, to come back to after an action. */
export function listAddress(
  base: string,
  request: FastifyRequest,
  extra: Record<string, string> = {},
) {
  const { page, search } = pagingOf(request);
  const query = new URLSearchParams(extra);
  if (page > 1) query.set('page', String(page));
  if (search) query.set('q', search);
  const text = query.toString();
  return text ? `${base}?${text}` : base;
}
