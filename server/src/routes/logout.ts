import type { FastifyPluginAsync } from 'fastify';
import { revokeToken } from '../auth/tokens';
import { clearWebLogin, isWebLoginRequest, webLoginPolicy } from '../auth/webLogin';
import type { AppContext } from '../context';
import { presentedLogin } from '../http/guard';
import { ok } from '../http/reply';

/**
 * `auth/logout` ends the login it is sent with, in the database, so every
 * process refuses it from then on. The answer is the same whether that login
 * was still alive or not: the app forgets its copy either way.
 */
export const logoutRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (api) => {
    const web = webLoginPolicy(ctx.settings);

    api.post('/auth/logout', { config: { ownLogin: true } }, async (request, reply) => {
      const login = presentedLogin(request, web);
      if (login.kind === 'bearer' || login.kind === 'cookie') {
        await revokeToken(ctx.db, login.token, ctx.now());
        // This process's cached copy goes at once; the others' when the trigger's notice comes.
        ctx.lists.wrote('logins');
      }
      if (isWebLoginRequest(request, web)) clearWebLogin(reply, web);
      return ok({ message: 'Logged out' });
    });
  };
