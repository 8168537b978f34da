import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import type { Role } from './service/accounts';
import type { AdminSession } from './service/sessions';

declare module 'fastify' {
  interface FastifyRequest {
    admin: AdminSession | null;
    /** A session cookie came but named no live session (ended, idle too long, unknown). */
    hadEndedSession: boolean;
  }
  interface FastifyContextConfig {
    /** Who may use a console route: anyone (its own checks), any admin, or owners only. */
    access?: 'public' | Role;
  }
}

export const SESSION_COOKIE = 'emv_admin';
export const NOTICE_COOKIE = 'emv_admin_notice';

/** The console's cookies: script cannot read them, no other site sends them, TLS only behind TLS. */
export const cookieOptions = (settings: Settings): CookieSerializeOptions => ({
  path: '/admin',
  httpOnly: true,
  sameSite: 'strict',
  secure: settings.publicUrl.startsWith('https:'),
});

export class ForbiddenError extends Error {}

/** What a role may do: an owner everything an editor may. */
export const mayUse = (role: Role, needed: Role) => needed === 'editor' || role === 'owner';

/**
 * Refuses a console request before its body is read: without a live session to the login page
 * (also a member's bearer token, which the console never reads), with the wrong role a 403.
 */
export const checkAccess = (settings: Settings) =>
  async function access(request: FastifyRequest, reply: FastifyReply) {
    const needed = request.routeOptions.config.access ?? 'editor';
    if (needed === 'public') return;
    if (!request.admin) {
      const notice = request.hadEndedSession
        ? 'Your session has ended. Please log in again.'
        : 'Please log in.';
      return reply
        .setCookie(NOTICE_COOKIE, notice, cookieOptions(settings))
        .redirect('/admin/login', 303);
    }
    if (!mayUse(request.admin.role, needed)) {
      throw new ForbiddenError('Only an owner may open this page.');
    }
  };
