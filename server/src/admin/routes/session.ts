/*
 * Logs admins in and out and lets them set a password through a mailed or handed-over link. Login
 * trades an e-mail and password for a session token kept in a cookie; logout ends the session and
 * clears that cookie. The password page is shown only for a link that adminOfLink accepts, and its
 * form goes to setPasswordByLink, after which the admin logs in afresh. The login and password
 * routes are marked public, as their users have no session yet.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { cookieOptions, SESSION_COOKIE } from '../access';
import type { ConsoleTools } from '../plugin';
import { doneThen, fieldOf, render } from '../render';
import { adminOfLink, MIN_ADMIN_PASSWORD, setPasswordByLink } from '../service/accounts';
import { RefusedError } from '../service/errors';
import { logIn, logOut } from '../service/sessions';

export function sessionPages(app: FastifyInstance, ctx: AppContext, tools: ConsoleTools) {
  const csrf = app.csrfProtection;

  app.get('/login', { config: { access: 'public' } }, async (request, reply) => {
    if (request.admin) return reply.redirect('/admin/ads', 303);
    return render(ctx, request, reply, 'login', { title: 'Log in', email: '' });
  });

  app.post('/login', { config: { access: 'public' }, preHandler: csrf }, async (request, reply) => {
    const email = fieldOf(request, 'email');
    const password = fieldOf(request, 'password');
    // An empty e-mail or password counts as wrong at once, without a call to logIn.
    const outcome =
      email && password
        ? await logIn(ctx, tools.guard, email, password, request.ip)
        : ({ kind: 'wrong' } as const);
    if (outcome.kind !== 'ok') {
      // A limited login answers 429 and says in Retry-After how many seconds to wait; a wrong one
      // answers 401.
      reply.status(outcome.kind === 'limited' ? 429 : 401);
      if (outcome.kind === 'limited')
        reply.header('Retry-After', String(outcome.retryAfterSeconds));
      return render(ctx, request, reply, 'login', {
        title: 'Log in',
        email,
        error:
          outcome.kind === 'limited'
            ? 'Too many failed logins. Please try again later.'
            : 'Wrong e-mail or password.',
      });
    }
    reply.setCookie(SESSION_COOKIE, outcome.token, cookieOptions(ctx.settings));
    return reply.redirect('/admin/ads', 303);
  });

  app.post('/logout', { preHandler: csrf }, async (request, reply) => {
    if (request.admin) await logOut(ctx, request.admin);
    // Cleared with the same options it was set with, because a browser drops a cookie only when
    // path and domain match. This happens even when no admin is logged in.
    reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx.settings));
    return doneThen(ctx, reply, '/admin/login', 'You are logged out.');
  });

  app.get<{ Params: { token: string } }>(
    '/password/:token',
    { config: { access: 'public' } },
    async (request, reply) => {
      const admin = await adminOfLink(ctx, request.params.token);
      if (!admin) {
        reply.status(404);
        return render(ctx, request, reply, 'error', {
          title: 'Link not valid',
          message: 'This link has expired or was used already. Ask an owner for a new one.',
          back: '/admin/login',
        });
      }
      return render(ctx, request, reply, 'password', {
        title: 'Set your password',
        email: admin.email,
        token: request.params.token,
        minLength: MIN_ADMIN_PASSWORD,
      });
    },
  );

  app.post<{ Params: { token: string } }>(
    '/password/:token',
    { config: { access: 'public' }, preHandler: csrf },
    async (request, reply) => {
      const { token } = request.params;
      const password = fieldOf(request, 'password');
      try {
        if (password !== fieldOf(request, 'confirm')) {
          throw new RefusedError('The two passwords differ.');
        }
        await setPasswordByLink(ctx, token, password);
      } catch (error) {
        // A refused password leaves the link unspent, so the form can be shown again with the same
        // token. MissingError is a RefusedError too, but for a dead link adminOfLink finds nobody
        // and the error is thrown on.
        const admin = error instanceof RefusedError ? await adminOfLink(ctx, token) : undefined;
        if (!admin) throw error;
        reply.status(422);
        return render(ctx, request, reply, 'password', {
          title: 'Set your password',
          email: admin.email,
          token,
          minLength: MIN_ADMIN_PASSWORD,
          error: error instanceof Error ? error.message : String(error),
        });
      }
      // setPasswordByLink has ended the admin's sessions, so a cookie for one of them is of no
      // more use.
      reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx.settings));
      return doneThen(ctx, reply, '/admin/login', 'Your password is set. Please log in.');
    },
  );
}
